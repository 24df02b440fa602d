/*
 * Tests the splash lettering from range parsing to finished CSS, using the installed Amiri files
 * rather than made-up fonts. The style sheets are parsed into faces once, splashFaces cuts those
 * down to the letters of a few texts, and splashFontCss describes the result.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  fontFacesOf,
  parseUnicodeRange,
  splashFaces,
  splashFontCss,
  unicodeRange,
} from "./splash_font";

const fontDir = join(import.meta.dirname, "../../node_modules/@fontsource/amiri");
const faces = [400, 700].flatMap((weight) =>
  fontFacesOf(readFileSync(join(fontDir, `${weight}.css`), "utf8")),
);
const readFace = (file: string) => readFileSync(join(fontDir, "files", file));

describe("unicode ranges", () => {
  it.each([
    ["U+20", [[0x20, 0x20]], [0x20]],
    [
      "U+600-6FF,U+204F",
      [
        [0x600, 0x6ff],
        [0x204f, 0x204f],
      ],
      [0x204f],
    ],
    [" U+1EE00-1EE03", [[0x1ee00, 0x1ee03]], [0x1ee00, 0x1ee01, 0x1ee02, 0x1ee03]],
  ])("%s", (text, ranges, points) => {
    // The points of each row form a single run, so writing them out and parsing them back must
    // give one range from first to last.
    expect(parseUnicodeRange(text)).toEqual(ranges);
    expect(parseUnicodeRange(unicodeRange(points))).toEqual(
      points.length === 1 ? [[points[0], points[0]]] : [[points[0], points.at(-1)]],
    );
  });

  it("joins runs and leaves gaps, whatever the order and repeats", () => {
    // Sorted without the repeated 0x627, the points 0x627 to 0x629 are consecutive; 0x630 is
    // absent, so 0x631 stands alone.
    expect(unicodeRange([0x631, 0x20, 0x627, 0x628, 0x629, 0x627])).toBe("U+20,U+627-629,U+631");
  });

  it("refuses a wildcard or a stray word", () => {
    expect(() => parseUnicodeRange("U+4??")).toThrow(/U\+X/);
    expect(() => parseUnicodeRange("U+600,arabic")).toThrow(/arabic/);
  });
});

describe("the splash lettering", () => {
  it("reads the upright woff2 faces of the font's style sheets", () => {
    const names = faces.map((face) => `${face.weight} ${face.file}`);
    expect(names).toContain("400 amiri-arabic-400-normal.woff2");
    expect(names).toContain("700 amiri-latin-700-normal.woff2");
    expect(names.some((name) => name.includes("italic"))).toBe(false);
  });

  it("cuts one face per file and weight, each letter in exactly one, the space in each", async () => {
    const texts = [
      { text: "Velmora", weight: 700 as const },
      { text: "من إعداد", weight: 400 as const },
      { text: "الأستاذة سلمى الحدّاد (Salma)", weight: 400 as const },
    ];
    const cut = await splashFaces(texts, faces, readFace);
    // The name in Latin letters, "(Salma)", is what calls for a Latin face at weight 400 beside
    // the Arabic one.
    expect(cut.map((face) => `${face.weight} ${face.fileName}`).sort()).toEqual([
      "400 splash-arabic-400.woff2",
      "400 splash-latin-400.woff2",
      "700 splash-latin-700.woff2",
    ]);
    for (const weight of [400, 700]) {
      const letters = texts
        .filter((t) => t.weight === weight)
        .flatMap((t) => [...t.text].filter((c) => c !== " "));
      const held = cut
        .filter((face) => face.weight === weight)
        .flatMap((face) => face.codePoints.filter((c) => c !== 0x20));
      // Comparing lists rather than sets means a letter held by two faces would fail here. Both
      // sides use the same default sort, so its text order does no harm.
      expect(held.sort()).toEqual([...new Set(letters.map((c) => c.codePointAt(0)))].sort());
    }
    for (const face of cut) {
      expect(face.codePoints).toContain(0x20);
      // A real font file, far smaller than the one it was cut from.
      expect(new TextDecoder().decode(face.bytes.subarray(0, 4))).toBe("wOF2");
      expect(face.bytes.length).toBeLessThan(readFace(face.source).length / 4);
    }
    const css = splashFontCss(cut);
    expect(css.match(/@font-face/g)).toHaveLength(3);
    // These are the letters of "Velmora" plus the space; l (6C) and m (6D) are neighbours and join
    // into one range.
    expect(css).toContain("unicode-range: U+20,U+56,U+61,U+65,U+6C-6D,U+6F,U+72;");
  });

  it("refuses a letter that no face of its weight holds", async () => {
    // The Arabic letters find a face, so the message names only the one left over.
    await expect(splashFaces([{ text: "سلمى 漢", weight: 400 }], faces, readFace)).rejects.toThrow(
      /no 400 face for the splash's letters "漢"/,
    );
  });
});
