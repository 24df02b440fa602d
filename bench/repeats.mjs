// @ts-check
// `node bench/repeats.mjs [runs]` (400 series by default): plays series of four games on every
// topic and dictation age of the packaged bank through the game's own draw, once blind (no
// record, as before) and once with the record of asked questions, and prints the mean number of
// questions already met in games 2, 3 and 4 as a Markdown table.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}bench/out`;
const runs = Number(process.argv[2] ?? 400);
mkdirSync(out, { recursive: true });
execFileSync(
  `${root}node_modules/.bin/rolldown`,
  ["bench/repeats-entry.ts", "-o", `${out}/repeats-entry.mjs`, "-f", "esm", "-p", "node"],
  { cwd: root, stdio: "ignore" },
);
/** @type {typeof import("./repeats-entry.ts")} the figures, bundled */
const { repeatFigures } = await import(`${out}/repeats-entry.mjs`);
const rows = await repeatFigures(root, runs);

const f = (/** @type {number} */ n) => n.toFixed(1);
const line = (/** @type {string[]} */ cells) => `| ${cells.join(" | ")} |`;
console.log(`${runs} series of four games per topic, ${new Date().toISOString().slice(0, 10)}\n`);
console.log(
  line(["topic", "blind: game 2", "game 3", "game 4", "record: game 2", "game 3", "game 4"]),
);
console.log(line(["---", "--:", "--:", "--:", "--:", "--:", "--:"]));
for (const r of rows)
  console.log(line([`${r.branch} ← ${r.topic}`, ...r.blind.map(f), ...r.record.map(f)]));
/**
 * @param {string} label
 * @param {import("./repeats-entry.ts").ChoiceFigures[]} list
 */
const average = (label, list) => {
  /**
   * @param {"blind" | "record"} key
   * @param {number} g
   */
  const mean = (key, g) => list.reduce((sum, r) => sum + (r[key][g] ?? 0), 0) / list.length;
  const cells = [0, 1, 2].map((g) => f(mean("blind", g)));
  console.log(line([`**${label}**`, ...cells, ...[0, 1, 2].map((g) => f(mean("record", g)))]));
};
const dictation = rows.filter((r) => r.branch === "الإملاء");
const topics = rows.filter((r) => r.branch !== "الإملاء");
average(`mean over the ${topics.length} topics`, topics);
average(`mean over the ${dictation.length} dictation ages`, dictation);
average(`mean over all ${rows.length}`, rows);
