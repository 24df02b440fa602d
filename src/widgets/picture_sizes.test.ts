/*
 * Checks the picture sets against three outside things: the PNG files on disk, fixed expected
 * choices, and the page's preload link. The first group reads each file's header, so the width
 * table can't drift from what is packaged. The later groups work on strings alone, turning a set
 * back into file widths or comparing it whole. The last test ties the page's markup to the width
 * the splash logo is drawn at.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { images } from "./palette";
import { candidates, cssImageSet, densitySet, splashLogoWidth, widthSet } from "./picture_sizes";
import widths from "./picture_widths.json";

const root = join(import.meta.dirname, "..", "..");

/** Width and height from a PNG's header. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(join(root, path));
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("the packaged pictures at their sizes", () => {
  it.each(Object.keys(widths))(
    "every file of %s is packaged at its width, in proportion",
    (name) => {
      const files = candidates(`assets/images/${name}.png`);
      const full = pngSize(`assets/images/${name}.png`);
      // Also fails on an empty list, which would otherwise let the loop below pass without
      // checking a file.
      expect(files.at(-1)).toEqual({ url: `assets/images/${name}.png`, width: full.width });
      for (const file of files) {
        const size = pngSize(file.url);
        expect(size.width, file.url).toBe(file.width);
        expect(size.height, file.url).toBe(Math.round((full.height * file.width) / full.width));
      }
      // The choice takes the first file wide enough, so the order must ascend. The comparator
      // matters: a plain sort compares text and puts 1024 before 384.
      expect(files.map((f) => f.width)).toEqual(
        [...files.map((f) => f.width)].sort((a, b) => a - b),
      );
    },
  );

  it("a picture without smaller files is drawn from its own", () => {
    // With no smaller file to pick, each density falls back to the path itself, whatever the drawn
    // width.
    expect(densitySet(images.author, 200)).toEqual({
      src: images.author,
      srcSet: `${images.author} 1x, ${images.author} 2x, ${images.author} 3x`,
    });
  });
});

describe("the file chosen for each pixel ratio", () => {
  // For 730 the needs are 730, 1460 and 2190 pixels: 768 and 1536 cover the first two, and 2190
  // exceeds every file, so the widest, 2048, is taken.
  it.each([
    // drawn width, then the file's width at 1×, 2×, 3×
    [350, [384, 768, 1536]], // an answer plate or the button on a 780 × 360 phone
    [384, [384, 768, 1536]], // exactly a file's width needs no wider one
    [385, [512, 1024, 1536]], // 770 device pixels at 2×: the 768 file would be stretched
    [730, [768, 1536, 2048]], // the question plate at 780 wide
    [865, [1024, 2048, 2048]], // the question plate at 915 wide: the full file, never upscaled past it
    [1500, [1536, 2048, 2048]],
  ])("a plate drawn %d wide", (drawn, expected) => {
    const { src, srcSet } = densitySet(images.blackBox, drawn);
    const chosen = srcSet.split(", ").map((entry) => entry.split(" ")[0]);
    // A URL that is not among the candidates gives undefined and so fails the comparison.
    const widthOf = (url: string | undefined) =>
      candidates(images.blackBox).find((file) => file.url === url)?.width;
    expect(chosen.map(widthOf)).toEqual(expected);
    expect(src).toBe(chosen[0]);
    expect(srcSet.split(", ").map((entry) => entry.split(" ")[1])).toEqual(["1x", "2x", "3x"]);
  });

  it("a CSS image makes the same choice as an image element", () => {
    // 425 needs 425, 850 and 1275 pixels, hence 512, 1024 and 1536.
    expect(cssImageSet(images.blackBox, 425)).toBe(
      'image-set(url("assets/images/sizes/black_box-512.png") 1x, url("assets/images/sizes/black_box-1024.png") 2x, url("assets/images/sizes/black_box-1536.png") 3x)',
    );
  });

  it("the stage picture offers every width, the full file last", () => {
    expect(widthSet(images.background)).toBe(
      "assets/images/sizes/background_game-800.png 800w, assets/images/sizes/background_game-1200.png 1200w, assets/images/sizes/background_game-1600.png 1600w, assets/images/background_game.png 1920w",
    );
  });
});

it("the page preloads the very logo file the splash takes at each pixel ratio", () => {
  const page = readFileSync(join(root, "index.html"), "utf8");
  // The pattern needs these attributes in this order; otherwise the match is null and the
  // expectations fail on undefined.
  const preload = /<link rel="preload" as="image" href="([^"]+)" imagesrcset="([^"]+)"/.exec(page);
  const logo = densitySet(images.logo, splashLogoWidth);
  expect(preload?.[1]).toBe(`./${logo.src}`);
  // The page's paths start with "./", so it is put before the first entry and after each
  // separator, which $1 keeps.
  expect(preload?.[2]).toBe(logo.srcSet.replace(/(^|, )/g, "$1./"));
});
