// The inflater is the caller's choice: the reader itself never looks at which platform it runs on.
import { afterEach, describe, expect, it, vi } from "vitest";
import { below, seededRandom } from "./fixtures/seeded_random.mjs";
import { sheetWorkbook } from "./fixtures/workbook_builder";
import { decodeWorkbook } from "./read_workbook";
import { nativeInflateFrom } from "./zip";

// one sheet over the size from which the platform's inflater may be used, one cell a row, of
// letters varied enough that the reader takes it for text rather than a zip bomb
const random = seededRandom(7);
const letter = () => String.fromCharCode(0x628 + below(random, 26));
const cell = () => Array.from({ length: 400 }, letter).join("");
const rowCount = Math.ceil(nativeInflateFrom / 800) + 1;
const rows = Array.from(
  { length: rowCount },
  (_, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>${cell()}</t></is></c></row>`,
).join("");
const bytes = sheetWorkbook(rows);

/** Counts the DecompressionStreams made while `read` runs (the real one does the work). */
async function streamsMadeBy<T>(read: () => Promise<T>): Promise<[T, number]> {
  const Real = globalThis.DecompressionStream;
  let made = 0;
  vi.stubGlobal(
    "DecompressionStream",
    class extends Real {
      constructor(format: CompressionFormat) {
        super(format);
        made += 1;
      }
    },
  );
  return [await read(), made];
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the inflater choice", () => {
  it("uses our inflater unless told otherwise, and the platform's for a large entry when told", async () => {
    const [ours, oursMade] = await streamsMadeBy(() => decodeWorkbook(bytes));
    const [native, nativeMade] = await streamsMadeBy(() =>
      decodeWorkbook(bytes, { nativeInflate: true }),
    );
    expect(oursMade).toBe(0);
    expect(nativeMade).toBe(1); // the sheet alone: the other parts are far below the size
    expect(native).toEqual(ours);
    expect(ours.sheets[0]?.rows).toHaveLength(rowCount);
  });
});
