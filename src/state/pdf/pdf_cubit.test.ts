/*
 * Runs PdfCubit on in-memory manifests to pin which paths it lists, how it names them and when its
 * list is replaced. Paths go in as the keys of a JSON object and come back from `scan` as pairs of
 * path and name. The last two tests hold the cubit themselves, because they compare the list
 * before and after a scan.
 */
import { describe, expect, it, vi } from "vitest";
import { type AssetBundle, memoryBundle } from "../../platform/asset_bundle";
import { PdfCubit } from "./pdf_cubit";
import { PdfInitial } from "./pdf_state";

/** A bundle whose manifest lists `paths` in this order. */
const withManifest = (paths: string[]) =>
  memoryBundle({
    "AssetManifest.json": JSON.stringify(Object.fromEntries(paths.map((p) => [p, [p]]))),
  });

const scan = async (paths: string[]) => {
  const cubit = new PdfCubit(withManifest(paths));
  // init turns a manifest error into a console warning, so a broken scan would show here as an
  // empty list, not as a rejection.
  await cubit.init();
  return cubit.pdfs.map((pdf) => [pdf.path, pdf.name]);
};

describe("PdfCubit", () => {
  it("starts empty, in its only state", () => {
    const cubit = new PdfCubit(withManifest([]));
    expect(cubit.pdfs).toEqual([]);
    expect(cubit.state).toBeInstanceOf(PdfInitial);
  });

  // pdfName replaces every match, not just the last: "a_b_c.pdf.pdf" loses both suffixes and ends
  // in two spaces. "assets/mypdf/" passes the "pdf/" filter but is not the prefix that gets
  // removed, so it stays in the name.
  it.each([
    ["a document under assets/pdf/", "assets/pdf/first_term.pdf", "first term "],
    ["a folder that only ends in pdf", "assets/mypdf/x.pdf", "assets/mypdf/x "],
    ["every underscore and every .pdf", "assets/pdf/a_b_c.pdf.pdf", "a b c  "],
    ["a nested folder", "assets/pdf/term_2/notes.pdf", "term 2/notes "],
    ["a .pdf inside the name", "assets/pdf/x.pdf.bak", "x .bak"],
  ])("lists %s", async (_, path, name) => {
    expect(await scan([path])).toEqual([[path, name]]);
  });

  // A path needs both "pdf/" and ".pdf", in lower case: guide.pdf fails the first test, while
  // readme.txt and OLD.PDF fail the second.
  it.each([
    ["no PDF at all", ["assets/images/ic_logo.png", "assets/database.xlsx"]],
    ["a PDF outside any pdf/ folder", ["assets/docs/guide.pdf"]],
    ["a file in assets/pdf/ that is no PDF", ["assets/pdf/readme.txt"]],
    ["an upper-case PDF suffix", ["assets/pdf/OLD.PDF"]],
  ])("lists nothing for %s", async (_, paths) => {
    expect(await scan(paths)).toEqual([]);
  });

  it("keeps the manifest's order, whatever the names", async () => {
    const paths = [
      "assets/pdf/z.pdf",
      "assets/images/a.png",
      "assets/pdf/a.pdf",
      "assets/pdf/m.pdf",
    ];
    expect((await scan(paths)).map(([path]) => path)).toEqual([
      "assets/pdf/z.pdf",
      "assets/pdf/a.pdf",
      "assets/pdf/m.pdf",
    ]);
  });

  it("scans without touching the list, which init then replaces", async () => {
    const cubit = new PdfCubit(withManifest(["assets/pdf/a.pdf"]));
    const found = await cubit.initPdfs();
    expect(found).toHaveLength(1);
    expect(cubit.pdfs).toEqual([]);
    await cubit.init();
    expect(cubit.pdfs.map((p) => p.path)).toEqual(["assets/pdf/a.pdf"]);
    // init makes a scan of its own, so its array is a new one.
    expect(cubit.pdfs).not.toBe(found);
  });

  it.each([
    ["missing", memoryBundle({})],
    ["not JSON", memoryBundle({ "AssetManifest.json": "{ not json" })],
    ["a JSON list", memoryBundle({ "AssetManifest.json": '["assets/pdf/a.pdf"]' })],
    ["JSON null", memoryBundle({ "AssetManifest.json": "null" })],
  ])("keeps the list and logs one line when the manifest is %s", async (_, bundle) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let current = withManifest(["assets/pdf/a.pdf"]);
    // The cubit keeps one bundle for life; this one looks up `current` at each call, so a second
    // init can meet a bad manifest after a good one.
    const switchable: AssetBundle = {
      load: (path) => current.load(path),
      loadString: (path) => current.loadString(path),
    };
    const cubit = new PdfCubit(switchable);
    await cubit.init();
    const before = cubit.pdfs;
    expect(before).toHaveLength(1);
    current = bundle;
    await expect(cubit.init()).resolves.toBeUndefined();
    // The same array object must remain, not merely an equal one.
    expect(cubit.pdfs).toBe(before);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
