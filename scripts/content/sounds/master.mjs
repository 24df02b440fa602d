// @ts-check
import { dcBlock } from "./filters.mjs";

/** @param {number} x */
const db = (x) => 20 * Math.log10(Math.max(x, 1e-12));
/** @param {number} d */
const fromDb = (d) => 10 ** (d / 20);

/** @param {Float32Array} data */
export function peakOf(data) {
  let p = 0;
  for (let i = 0; i < data.length; i++) p = Math.max(p, Math.abs(data[i] ?? 0));
  return p;
}

/**
 * RMS over the 50 ms blocks that are within 30 dB of the loudest block, so a long quiet tail
 * does not make a short sting look quiet (a rough stand-in for gated loudness).
 * @param {Float32Array} data
 * @param {number} sr sample rate
 */
export function gatedRms(data, sr) {
  const size = Math.round(sr * 0.05);
  /** @type {number[]} */
  const blocks = [];
  for (let i = 0; i + size <= data.length; i += size) {
    let s = 0;
    for (let j = i; j < i + size; j++) {
      const v = data[j] ?? 0;
      s += v * v;
    }
    blocks.push(s / size);
  }
  const gate = Math.max(...blocks) * 1e-3;
  const kept = blocks.filter((b) => b >= gate);
  return Math.sqrt(kept.reduce((a, b) => a + b, 0) / kept.length);
}

/**
 * Look-ahead peak limiter. The required gain is min-filtered over ±look samples, released
 * slowly, then averaged over `look` samples: every averaged value comes from windows that
 * contain the sample itself, so the result never exceeds the ceiling and never steps.
 * @param {Float32Array} data
 * @param {number} sr sample rate
 * @param {number} ceiling linear peak
 */
export function limit(data, sr, ceiling) {
  const look = Math.round(sr * 0.003);
  const n = data.length;
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(data[i] ?? 0);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  const held = new Float32Array(n);
  const rel = 1 - Math.exp(-1 / (0.08 * sr));
  let g = 1;
  for (let i = 0; i < n; i++) {
    let m = 1;
    for (let j = Math.max(0, i - look); j <= Math.min(n - 1, i + look); j++)
      m = Math.min(m, need[j] ?? 1);
    g = Math.min(m, g + (1 - g) * rel);
    held[i] = g;
  }
  const half = look >> 1;
  let minGain = 1;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let s = 0;
    let c = 0;
    for (let j = Math.max(0, i - half); j <= Math.min(n - 1, i + half); j++) {
      s += held[j] ?? 0;
      c++;
    }
    const gain = s / c;
    minGain = Math.min(minGain, gain);
    out[i] = (data[i] ?? 0) * gain;
  }
  return { out, reductionDb: minGain < 1 ? -db(minGain) : 0 };
}

/**
 * Short sine-squared fades so the first and last samples are silent: no clicks.
 * @param {Float32Array} data
 * @param {number} sr sample rate
 */
export function fade(data, sr, inSec = 0.005, outSec = 0.02) {
  const a = Math.round(inSec * sr);
  const b = Math.round(outSec * sr);
  for (let i = 0; i < a; i++) data[i] = (data[i] ?? 0) * Math.sin(((Math.PI / 2) * i) / a) ** 2;
  for (let i = 0; i < b; i++) {
    const at = data.length - 1 - i;
    data[at] = (data[at] ?? 0) * Math.sin(((Math.PI / 2) * i) / b) ** 2;
  }
}

/**
 * Final stage for every cue: DC removed, level set so the loud part sits at `loudnessDb`,
 * peaks limited to `ceilingDb`, edges faded. Returns the samples and their measurements.
 * @param {import("./track.mjs").Track} track
 * @param {{ loudnessDb?: number, ceilingDb?: number, fadeOut?: number }} [options]
 */
export function master(track, { loudnessDb = -14.5, ceilingDb = -1, fadeOut = 0.02 } = {}) {
  const { sr } = track;
  const data = Float32Array.from(track.data);
  dcBlock(data, sr);
  const gain = fromDb(loudnessDb) / gatedRms(data, sr);
  for (let i = 0; i < data.length; i++) data[i] = (data[i] ?? 0) * gain;
  const { out, reductionDb } = limit(data, sr, fromDb(ceilingDb));
  fade(out, sr, 0.005, fadeOut);
  return {
    data: out,
    stats: {
      seconds: out.length / sr,
      peakDb: db(peakOf(out)),
      loudnessDb: db(gatedRms(out, sr)),
      limitedDb: reductionDb,
      edge: Math.max(Math.abs(out[0] ?? Number.NaN), Math.abs(out.at(-1) ?? Number.NaN)),
    },
  };
}

/**
 * Float samples to 16-bit PCM, rounded and clamped.
 * @param {Float32Array} data
 */
export function toInt16(data) {
  const pcm = new Int16Array(data.length);
  for (let i = 0; i < data.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, data[i] ?? 0)) * 32767);
  return pcm;
}
