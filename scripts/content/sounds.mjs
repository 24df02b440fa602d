// @ts-check
// Renders the game's seven sound cues from code into assets/sounds/.
// Usage: node scripts/content/sounds.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { seededRandom, seedFrom } from "../../src/workbook/fixtures/seeded_random.mjs";
import {
  renderCorrect,
  renderGameBed,
  renderGameHit,
  renderSetup,
  renderStartup,
  renderSuspense,
  renderWrong,
} from "./sounds/cues.mjs";
import { master, toInt16 } from "./sounds/master.mjs";
import { encodeMp3, parseMp3Frames } from "./sounds/mp3.mjs";
import { encodeWav, readWavHeader } from "./sounds/wav.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const outDir = join(root, "assets", "sounds");
// Bit rate per cue, from the decoded files against the rendered samples: cues with sound up to
// 19 kHz keep that band within about 2 dB at 96 kbit/s (64 kbit/s cuts 15-27 dB above 16 kHz);
// the two whose sound lies below 5 kHz lose nothing there at 64 kbit/s.
const KBPS = { full: 96, low: 64 };
const BUDGET = 1.5 * 1024 * 1024;

/**
 * One cue: its file, how it is rendered, and at what rate and bit rate (MP3 only) it is written.
 * @typedef {object} Cue
 * @property {string} file
 * @property {(sr: number, rng: () => number) => import("./sounds/track.mjs").Track} render
 * @property {number} sr
 * @property {number} [kbps]
 * @property {number} [fadeOut]
 * @property {number} [exactSeconds]
 */

/** @type {Cue[]} */
const cues = [
  { file: "media1.mp3", render: renderStartup, sr: 44100, kbps: KBPS.full },
  { file: "media6.mp3", render: renderSetup, sr: 44100, fadeOut: 0.05, kbps: KBPS.low },
  { file: "media3.wav", render: renderGameHit, sr: 22050 },
  { file: "media2.mp3", render: renderGameBed, sr: 44100, kbps: KBPS.full },
  { file: "media4.mp3", render: renderSuspense, sr: 44100, exactSeconds: 6, kbps: KBPS.full },
  { file: "correct_answer.mp3", render: renderCorrect, sr: 44100, kbps: KBPS.full },
  { file: "media5.mp3", render: renderWrong, sr: 44100, kbps: KBPS.low },
];

/**
 * Encodes, writes and reads back one cue; throws when the written file does not check out.
 * @param {Cue} cue
 */
function produce(cue) {
  const track = cue.render(cue.sr, seededRandom(seedFrom(cue.file)));
  const { data, stats } = master(track, { fadeOut: cue.fadeOut ?? 0.02 });
  if (stats.peakDb > -0.99) throw new Error(`${cue.file}: peak ${stats.peakDb.toFixed(2)} dBFS`);
  if (stats.edge > 1e-4) throw new Error(`${cue.file}: first/last sample not silent`);
  if (cue.exactSeconds && data.length !== cue.exactSeconds * cue.sr)
    throw new Error(`${cue.file}: wrong length`);
  const pcm = toInt16(data);
  const path = join(outDir, cue.file);
  if (cue.file.endsWith(".wav")) {
    writeFileSync(path, encodeWav(pcm, cue.sr));
    const h = readWavHeader(readFileSync(path));
    if (
      h.format !== 1 ||
      h.channels !== 1 ||
      h.bits !== 16 ||
      h.sampleRate !== cue.sr ||
      h.samples !== pcm.length
    ) {
      throw new Error(`${cue.file}: header does not match the samples`);
    }
    return { ...stats, bytes: readFileSync(path).length, format: `WAV ${cue.sr} Hz mono 16-bit` };
  }
  if (cue.kbps === undefined) throw new Error(`${cue.file}: an MP3 needs its bit rate`);
  writeFileSync(path, encodeMp3(pcm, cue.sr, cue.kbps));
  const buf = readFileSync(path);
  const f = parseMp3Frames(buf);
  if (f.sampleRate !== cue.sr || f.seconds < stats.seconds)
    throw new Error(`${cue.file}: frames do not cover the audio`);
  return {
    ...stats,
    bytes: buf.length,
    format: `MP3 ${f.bitrates.join("/")} kbit/s, ${f.frames} frames (${f.seconds.toFixed(3)} s)`,
  };
}

mkdirSync(outDir, { recursive: true });
let total = 0;
for (const cue of cues) {
  const r = produce(cue);
  total += r.bytes;
  console.log(
    `${cue.file.padEnd(19)} ${r.seconds.toFixed(3)} s  ${(r.bytes / 1024).toFixed(1).padStart(6)} KiB  ` +
      `peak ${r.peakDb.toFixed(2)} dBFS  loud ${r.loudnessDb.toFixed(1)} dB  limited ${r.limitedDb.toFixed(1)} dB  ${r.format}`,
  );
}
console.log(`total ${(total / 1024).toFixed(1)} KiB`);
if (total > BUDGET) throw new Error("sound files exceed their 1.5 MB budget");
