// Measures, in Chromium and in Node, our inflater against DecompressionStream("deflate-raw") on
// the big entries of the 100 000-row workbook: node bench/inflate.mjs (after npm run bench).
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}bench/out`;
execFileSync(
  `${root}node_modules/.bin/rolldown`,
  ["bench/inflate-entry.ts", "-o", `${out}/inflate-entry.js`, "-f", "iife", "-p", "browser"],
  {
    cwd: root,
    stdio: "ignore",
  },
);
const bytes = readFileSync(`${out}/questions-100000.xlsx`);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const report = (where, times) =>
  console.log(
    `${where}: ours ${median(times.ours).toFixed(0)} ms, DecompressionStream ${median(times.native).toFixed(0)} ms (median of 5)`,
  );

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? "/usr/bin/chromium",
  args: ["--no-sandbox"],
});
const page = await browser.newPage();
await page.addScriptTag({ path: `${out}/inflate-entry.js` });
report(
  "Chromium",
  await page.evaluate(async (base64) => {
    const binary = atob(base64);
    const data = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
    return globalThis.probe(data);
  }, bytes.toString("base64")),
);
await browser.close();

await import(`${out}/inflate-entry.js`);
report("Node", await globalThis.probe(new Uint8Array(bytes)));
