/*
 * Runs one sample of fuzz cases twice, first in Node and then inside a Chromium page, and demands
 * the same outcome for each index. The page's half is bundled in memory and injected as a script,
 * while the seeds cross over as base64 text. Order matters in the page: DecompressionStream is
 * wrapped before the bundle is added, and the bundle must be there before its run function is
 * called.
 */
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { build } from "vite";
import { makeCase, runCase, seedForms, testSeed } from "../src/workbook/fixtures/fuzz";
import { fuzzSeeds } from "../src/workbook/fixtures/fuzz_seeds";

const root = join(import.meta.dirname, "..");
const seed = testSeed; // the first of the unit tests' cases
const sample = Array.from({ length: 160 }, (_, i) => i);

/** The page-side code as one script (the app's own pages allow no inline script). */
async function pageScript(): Promise<string> {
  // The project's own Vite config is left out, and with write off the bundle exists only in the
  // returned output. The iife format lets it run as a plain script tag.
  const output = await build({
    configFile: false,
    logLevel: "silent",
    root,
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, "e2e/support/fuzz_page.ts"), formats: ["iife"], name: "fuzzPage" },
    },
  });
  // Vite's build may return one output or an array of them, so both shapes are reduced to the
  // first.
  const [bundle] = Array.isArray(output) ? output : [output];
  const chunk = (bundle as { output: { type: string; code?: string }[] }).output.find(
    (o) => o.type === "chunk",
  );
  return chunk?.code ?? "";
}

test("a sample of the fuzz cases: the same outcomes in Chromium, whose DecompressionStream inflates each entry as ours does", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const seeds = await fuzzSeeds(root);
  const forms = await seedForms(seeds);
  const expected = [];
  // A case is rebuilt from the seeds, the seed number and its index, so the page needs only these
  // to make the same 160 cases.
  for (const index of sample)
    expected.push({ index, ...(await runCase(makeCase(seeds, seed, index), forms)) });

  await page.setContent("<!doctype html><title>fuzz</title>");
  // Counts the native inflaters the reader opens, to be sure the browser's path is the one taken.
  await page.evaluate(() => {
    // The subclass keeps the native behaviour and only counts; the count rises after super
    // returns, so a constructor that throws is not counted.
    const Native = DecompressionStream;
    let opened = 0;
    Object.assign(globalThis, {
      DecompressionStream: class extends Native {
        constructor(format: CompressionFormat) {
          super(format);
          opened++;
        }
      },
      streamsOpened: () => opened,
    });
  });
  await page.addScriptTag({ content: await pageScript() });
  const base64 = Object.fromEntries(
    Object.entries(seeds).map(([name, bytes]) => [name, Buffer.from(bytes).toString("base64")]),
  );
  const outcomes = await page.evaluate(
    ({ base64, seed, sample }) =>
      (
        globalThis as unknown as {
          velmoraFuzz: { run: (s: object, seed: number, i: number[]) => Promise<unknown[]> };
        }
      ).velmoraFuzz.run(base64, seed, sample),
    { base64, seed, sample },
  );
  const disagreements = (outcomes as { index: number; inflaters: string[] }[]).flatMap((o) =>
    o.inflaters.map((d) => `case ${o.index}: ${d}`),
  );
  expect(disagreements).toEqual([]);
  const shape = (o: { index: number; result: string; failure?: string }) => ({
    index: o.index,
    // a refusal's wording can differ (each inflater names its own fault); what was read cannot
    result: o.result.startsWith("refused") ? "refused" : o.result,
    failure: o.failure ?? null,
  });
  expect((outcomes as typeof expected).map(shape)).toEqual(expected.map(shape));
  // Matching results alone would not show that the native path ran. With 160 cases, at least 161
  // streams must have been opened.
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as { streamsOpened: () => number }).streamsOpened(),
    ),
  ).toBeGreaterThan(sample.length);
  // Guards against a hollow pass in which nearly every case is refused on both sides: at least 41
  // of the 160 must be read.
  expect(expected.filter((o) => o.result.startsWith("read")).length).toBeGreaterThan(40);
});
