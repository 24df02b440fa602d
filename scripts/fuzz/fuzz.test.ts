import { availableParallelism } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { testSeed as seed } from "../../src/workbook/fixtures/fuzz";
import { runFuzz } from "./campaign";

// A fixed seed, so every run tries the same cases; npm run fuzz tries new ones for as long as wanted.
const cases = 3000;

describe("the workbook reader under mutation fuzzing", () => {
  it(`${cases} seeded cases: only WorkbookError escapes, none hangs, rewrites read the same`, async () => {
    const summary = await runFuzz({
      root: join(import.meta.dirname, "../.."),
      seed,
      cases,
      workers: Math.max(2, Math.min(8, availableParallelism() - 2)),
      boundMs: 20_000, // a hang, not a slow case: the real ones end within half a second
    });
    expect(summary.failures.map((f) => `case ${f.index}: ${f.reason}`)).toEqual([]);
    // every case reported back
    expect(Object.values(summary.kinds).reduce((sum, n) => sum + n, 0)).toBe(cases);
    // the rewrites, which alone can catch a misread, were read and compared
    expect(summary.kinds["rewrite read"] ?? 0).toBeGreaterThan(cases / 4);
  }, 300_000);
});
