/*
 * Puts both inflaters through the same cases, so they must agree on the output and on the wording
 * of each refusal.
 */
import { describe, expect, it } from "vitest";
import { buildZip, type ZipInput } from "./fixtures/zip_builder";
import { readZipDirectory, readZipEntry, readZipEntryNatively, type ZipEntry } from "./zip";

const text = "سؤال ".repeat(5000);
/**
 * Four two-byte letters and a space make 9 bytes, 45,000 in all. That is below ratioFloor, so even
 * the 4-byte broken stream passes the directory's ratio check and reaches the inflater.
 */
const size = new TextEncoder().encode(text).length;

function only(input: ZipInput): [Uint8Array, ZipEntry] {
  const bytes = buildZip([input]);
  // Directory keys are lower-cased.
  const entry = readZipDirectory(bytes).get(input.name.toLowerCase());
  if (entry === undefined) throw new Error("entry not listed");
  return [bytes, entry];
}

describe.each([
  ["our inflater", async (bytes: Uint8Array, entry: ZipEntry) => readZipEntry(bytes, entry)],
  ["DecompressionStream", readZipEntryNatively],
])("inflating with %s", (_, inflate) => {
  it("gives the entry's bytes", async () => {
    const [bytes, entry] = only({ name: "a.xml", data: text });
    expect(new TextDecoder().decode(await inflate(bytes, entry))).toBe(text);
  });

  // An off-by-one size passes the directory checks and shows only on inflating. 0xff starts with
  // the reserved block type 3, which deflate decoders reject.
  it.each([
    ["longer than declared", { declaredSize: size - 1 }, /does not match its declared size/],
    ["shorter than declared", { declaredSize: size + 1 }, /does not match its declared size/],
    [
      "not deflate at all",
      { compressed: new Uint8Array([0xff, 0xfe, 0xfd, 0xfc]) },
      /broken deflate stream/,
    ],
  ])("refuses a stream %s", async (_, override, message) => {
    const [bytes, entry] = only({ name: "a.xml", data: text, ...override });
    await expect(Promise.resolve().then(() => inflate(bytes, entry))).rejects.toThrow(message);
  });
});
