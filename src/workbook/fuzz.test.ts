/*
 * Checks the fuzzing fixtures themselves: that seed and index fix a case, that rewrites meant to
 * keep a workbook's content do keep it, and that one which alters a text is reported. The seed
 * files and their expected canonical forms are loaded once, before the tests, and rewritten seeds
 * are compared with those forms.
 */
import { join } from "node:path";
import { strFromU8 } from "fflate";
import { beforeAll, describe, expect, it } from "vitest";
import { canonical, makeCase, runCase, seedForms } from "./fixtures/fuzz";
import { rewriteNames, rewriteWith } from "./fixtures/fuzz_rewrites";
import { fuzzSeeds } from "./fixtures/fuzz_seeds";
import { unzip, zip } from "./fixtures/fuzz_zip";
import { seededRandom } from "./fixtures/seeded_random.mjs";
import { readWorkbook } from "./index";

// The campaign itself runs in scripts/fuzz (worker threads); these check that its parts do their job.
let seeds: Record<string, Uint8Array>;
let forms: Record<string, string>;
beforeAll(async () => {
  seeds = await fuzzSeeds(join(import.meta.dirname, "../.."));
  forms = await seedForms(seeds);
});

/**
 * A TextDecoder drops a leading byte order mark by default. Kept in the text, it lets the "bom"
 * rewrite count as a change.
 */
const keepBom = new TextDecoder("utf-8", { ignoreBOM: true });
/**
 * Sorting makes the order of the zip entries irrelevant, so only names and XML text can differ.
 */
const xmlTexts = (bytes: Uint8Array) =>
  unzip(bytes)
    .filter((e) => /\.(xml|rels)$/.test(e.name))
    .map((e) => `${e.name}\n${keepBom.decode(e.data)}`)
    .sort()
    .join("\n");

describe("the fuzzer's cases", () => {
  it("are fixed by seed and index", () => {
    for (const index of [0, 1, 17, 999]) {
      expect(makeCase(seeds, 42, index).bytes).toEqual(makeCase(seeds, 42, index).bytes);
    }
    expect(makeCase(seeds, 42, 5).bytes).not.toEqual(makeCase(seeds, 43, 5).bytes);
  });

  it.each(rewriteNames.filter((n) => n !== "entryOrder" && n !== "stored"))(
    "the rewrite %s changes the XML of some seed and keeps what every seed reads",
    async (name) => {
      let changed = false;
      for (const [seedName, bytes] of Object.entries(seeds)) {
        // The byte order mark is asked for by its own flag, not by name in the list of parts.
        const parts = name === "bom" ? [] : [name];
        const rewritten = rewriteWith(bytes, parts, name === "bom", seededRandom(7), [], true);
        if (xmlTexts(rewritten) !== xmlTexts(bytes)) changed = true;
        expect(canonical(await readWorkbook(rewritten)), seedName).toBe(forms[seedName]);
      }
      expect(changed).toBe(true);
    },
  );

  it("all the rewrites at once keep what every seed reads", async () => {
    const parts = rewriteNames.filter((n) => !["bom", "entryOrder", "stored"].includes(n));
    for (const [seedName, bytes] of Object.entries(seeds)) {
      // Each round seeds the generator differently, so the same set of rewrites is tried with
      // three series of random choices.
      for (const round of [1, 2, 3]) {
        const rewritten = rewriteWith(bytes, parts, true, seededRandom(round), [], true);
        expect(canonical(await readWorkbook(rewritten)), seedName).toBe(forms[seedName]);
      }
    }
  });

  it("a rewrite that changes a text is caught", async () => {
    const entries = unzip(seeds.exceljs as Uint8Array).map((entry) =>
      entry.name === "xl/sharedStrings.xml"
        ? {
            name: entry.name,
            data: new TextEncoder().encode(strFromU8(entry.data).replace("القاهرة", "القاهره")),
          }
        : entry,
    );
    const bytes = zip(entries, () => false);
    // The altered bytes are passed off as a harmless rewrite of the exceljs seed, so the changed
    // letter has to show against that seed's form.
    const outcome = await runCase(
      { index: 0, seedName: "exceljs", kind: "rewrite", steps: [], bytes },
      forms,
    );
    expect(outcome.failure).toMatch(/reads differently/);
  });
});
