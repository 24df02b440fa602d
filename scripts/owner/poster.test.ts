// The classroom poster: one printed page, a picture of it, and a code that opens the address given.
import { execFileSync } from "node:child_process";
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { countPages } from "../content/pdf_checks.mjs";
import { findChromium } from "../node/chromium.mjs";
import { main } from "./main";
import {
  makePoster,
  posterFiles,
  posterPicture,
  posterUrlLimit,
  posterUrlProblem,
  withFolderSlash,
} from "./poster";

/**
 * Two levels up from scripts/owner, the folder under which makePoster looks for content/pdf.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const fixture = join(root, "e2e", "fixtures", "owner");
/**
 * A fresh folder for each run, so posters of an earlier run cannot make a test pass. Tests that
 * make a poster send it here, which keeps the fixture unchanged.
 */
const scratch = mkdtempSync(join(tmpdir(), "velmora-poster-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Shared by the tests and emptied in place after each one: the mocks push into this very array, so
 * it must not be replaced by a new one.
 */
const printed: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  printed.length = 0;
});
/**
 * Has to be called inside each test that reads `printed`, since afterEach takes the mocks off
 * again. Both streams go into one list, so a test need not know which of them a message used.
 */
const capture = () => {
  for (const stream of ["log", "error"] as const)
    vi.spyOn(console, stream).mockImplementation(
      (text: unknown) => void printed.push(String(text)),
    );
};

/** What the QR code in a PNG says, read by a decoder that knows nothing of how it was drawn. */
function decodeQr(pngPath: string): string | null {
  // pngjs gives four bytes a pixel (RGBA), the layout jsQR expects. When no code is found the
  // result is null, which fails a comparison with an address.
  const { data, width, height } = PNG.sync.read(readFileSync(pngPath));
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null;
}

// poppler-utils' pdftotext and pdftoppm, which `npm test` installs where it can.
const hasPoppler = () => {
  try {
    // execFileSync throws when a tool is not installed, so one missing tool is enough to answer
    // false.
    for (const tool of ["pdftotext", "pdftoppm"]) execFileSync(tool, ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
};

describe("the address a poster is made for", () => {
  // Null means the address is accepted; otherwise the pattern must match the reason given. The
  // last address has 25 + 200 + 1 = 226 characters, over the limit of 200.
  it.each([
    ["https://nour.example.org/velmora/", null],
    ["https://school.example.edu/صفوف/velmora/", null],
    ["nour.example.org/velmora/", /يبدأ بـ https:\/\//],
    ["http://nour.example.org/velmora/", /http:\/\/، وهو اتصال غير محمي/],
    ["https://localhost/velmora/", /اسم الموقع فيه ناقص/],
    ["https://nour.example.org/my velmora/", /مسافة/],
    [`https://nour.example.org/${"v".repeat(posterUrlLimit)}/`, /وأقصى ما يُطبع رمزًا/],
  ])("%s", (url, problem) => {
    if (problem === null) expect(posterUrlProblem(url)).toBeNull();
    else expect(posterUrlProblem(url)).toMatch(problem);
  });

  // A slash is added when the last path segment is a plain name. A bare host has the path "/",
  // whose last segment is empty, so it stays as written; index.html stays for its dot, and the
  // last address for its query.
  it.each([
    ["https://nour.github.io/velmora", "https://nour.github.io/velmora/"],
    ["https://nour.github.io/velmora/", "https://nour.github.io/velmora/"],
    ["https://nour.example.org", "https://nour.example.org"],
    ["https://nour.example.org/velmora/index.html", "https://nour.example.org/velmora/index.html"],
    [
      "https://nour.example.org/velmora?from=poster",
      "https://nour.example.org/velmora?from=poster",
    ],
  ])("%s is printed as %s", (written, printed) => {
    expect(withFolderSlash(written)).toBe(printed);
  });

  // The arguments are appended after `--out`, so the lone "--url" ends the command line and has no
  // value. The empty row relies on the fixture's profile naming no published address.
  it.each([
    [[], /لم تكتب عنوان التطبيق المنشور/],
    [["--url", "nour.example.org"], /عنوان التطبيق \(nour\.example\.org\): ليس رابطًا كاملًا/],
    [["--url"], /لم أفهم ما بعد الأمر/],
    [["--size", "A3"], /لم أفهم ما بعد الأمر/],
  ])(
    "npm run owner:poster %j says in Arabic what to write, and makes nothing",
    async (args, said) => {
      capture();
      const out = join(scratch, "refused");
      expect(await main(root, ["poster", fixture, "--out", out, ...args])).not.toBe(0);
      expect(printed.join("\n")).toMatch(said);
      // The refusal has to come before makePoster, whose mkdirSync would already have created the
      // folder.
      expect(existsSync(out)).toBe(false);
    },
  );
});

describe.skipIf(findChromium() === null)("the poster made for an address", () => {
  // An address with a sub-folder and a query, as a host may give it: all of it must survive.
  const url = "https://nour-science.example.org/classes/velmora/?from=poster";
  // 41 + 150 + 9 characters: as long as an address may be.
  const longest = `https://nour-science.example.org/classes/${"5b-".repeat(50)}/velmora/`;
  // Tests further down read or replace the poster the second row below leaves here, so their order
  // matters.
  const out = join(scratch, "made");

  // Each row starts Chromium for the PDF and for the picture, hence the minute allowed in place of
  // Vitest's five seconds.
  it.each([
    ["the longest address it takes", longest, join(scratch, "longest")],
    ["an address with a sub-folder and a query", url, out],
  ])(
    "for %s is one printed page and a picture whose code opens it",
    async (_, url, out) => {
      capture();
      expect(await main(root, ["poster", fixture, "--url", url, "--out", out])).toBe(0);
      expect(printed.join("\n")).toContain("صُنع الملصق");
      const pdf = readFileSync(join(out, posterFiles.pdf));
      expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
      expect(countPages(pdf)).toBe(1);
      const png = PNG.sync.read(readFileSync(join(out, posterFiles.png)));
      // 794 × 2 by 1123 × 2, so 1588 by 2246 pixels.
      expect([png.width, png.height]).toEqual([
        posterPicture.width * posterPicture.scale,
        posterPicture.height * posterPicture.scale,
      ]);
      expect(decodeQr(join(out, posterFiles.png))).toBe(url);
    },
    60_000,
  );

  it("is refused, with what to shorten, when the texts do not fit one page", () => {
    // 153 characters after the trim, far past the 28 at which sizeFor gives a name its smallest
    // type, so shrinking cannot save the page.
    const long = "كلمة طويلة ".repeat(14).trim();
    const made = makePoster(
      root,
      { appName: long, displayName: `الأستاذة ${long}`, titleLine: long, url: longest },
      join(scratch, "too-long"),
    );
    expect(made).toEqual({ problem: expect.stringMatching(/لا تتّسع صفحةٌ واحدة للملصق: اختصر/) });
    // The folder exists, as it is made before printing, but the draft PDF must be gone:
    // makePoster's `finally` removes it even on this early return. readdirSync lists dot files
    // too, so a draft left behind would show.
    expect(readdirSync(join(scratch, "too-long"))).toEqual([]);
  }, 60_000);

  // Prints nothing itself: it reads the PDF left in `out` by the test for the address with a
  // query, and fails if run alone.
  it.skipIf(!hasPoppler())(
    "prints the teacher's name, the address and the install steps as text, and a code that reads on paper",
    () => {
      const pdf = join(out, posterFiles.pdf);
      const text = execFileSync("pdftotext", ["-layout", pdf, "-"], { encoding: "utf8" });
      expect(text).toContain("كريم النجّار");
      expect(text).toContain(url);
      expect(text).toContain("تثبيت التطبيق");
      // The page as a printer at 100 dpi would lay it down, drawn by another renderer.
      const printed = join(scratch, "printed");
      // pdftoppm adds ".png" to the name it is given, and -singlefile keeps it from adding a page
      // number, so the result is exactly `printed` plus ".png".
      execFileSync("pdftoppm", ["-r", "100", "-png", "-singlefile", pdf, printed]);
      expect(decodeQr(`${printed}.png`)).toBe(url);
    },
  );

  it("without --url is made for the profile's published address, under the profile's app name", async () => {
    const dir = join(scratch, "owner-with-address");
    // A copy, because the profile is about to be extended, and because without --out the poster is
    // written into the owner folder.
    cpSync(fixture, dir, { recursive: true });
    const address = "https://karim.example.net/velmora/";
    // The leading line break keeps the new field off the profile's last line, should that line
    // have no break of its own.
    appendFileSync(
      join(dir, "profile.txt"),
      `\nاسم التطبيق: مسابقة الواحة\nرابط التطبيق: ${address}\n`,
    );
    capture();
    expect(await main(root, ["poster", dir])).toBe(0);
    expect(decodeQr(join(dir, posterFiles.png))).toBe(address);
    if (hasPoppler())
      expect(
        execFileSync("pdftotext", [join(dir, posterFiles.pdf), "-"], { encoding: "utf8" }),
      ).toContain("مسابقة الواحة");
  }, 60_000);

  // Writes into the folder that already holds a poster, so the moves in makePoster must replace
  // existing files. It has to stay after the tests that read the earlier poster.
  it("a second poster for another address replaces the first, a folder's address ending in /", async () => {
    capture();
    const other = "https://karim.github.io/velmora";
    expect(await main(root, ["poster", fixture, "--url", other, "--out", out])).toBe(0);
    expect(printed.join("\n")).toContain("أضفت «/» إلى آخر العنوان");
    expect(decodeQr(join(out, posterFiles.png))).toBe(`${other}/`);
  }, 60_000);
});
