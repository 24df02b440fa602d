import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import type { SplashLine } from "../../src/views/splash_texts.ts";

/**
 * The splash screen's own lettering: the app's font cut down to the letters of the splash's few
 * texts, which are known when the app is built. The page's first frame is drawn in it after a
 * fetch of a few kilobytes, instead of waiting for (or reflowing after) the whole font, whose
 * files are fetched after that first paint.
 */
export const splashFontFamily = "Velmora Splash";
export const splashFontModule = "velmora:splash-font.css";

/** A text of the splash (`splashTexts`), in the weight it is lettered in. */
export type SplashText = SplashLine;

/** One file of the app's font: a weight and the characters it holds. */
export interface FontFace {
  readonly weight: number;
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** A face of the splash lettering, ready to be written out. */
export interface SplashFace {
  readonly fileName: string;
  /** The file of the font it was cut from. */
  readonly source: string;
  readonly weight: number;
  readonly codePoints: readonly number[];
  readonly bytes: Uint8Array;
}

/** Reads "U+0600-06FF,U+204F" into inclusive code point ranges. */
export function parseUnicodeRange(text: string): [number, number][] {
  return text.split(",").map((part) => {
    const found = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (found === null)
      throw new Error(`unicode-range part "${part}" is not of the form U+X or U+X-Y`);
    const low = Number.parseInt(found[1] ?? "", 16);
    return [low, found[2] === undefined ? low : Number.parseInt(found[2], 16)];
  });
}

/** The CSS unicode-range that names exactly these code points (runs joined). */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    const hex = (n: number | undefined) => (n ?? 0).toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(",");
}

/** The upright faces a font's style sheet declares (`@font-face` blocks with a woff2 source). */
export function fontFacesOf(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1] ?? "";
    const field = (name: string) => new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1]?.trim();
    if (field("font-style") !== "normal") continue;
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(field("src") ?? "")?.[1];
    const weight = Number(field("font-weight"));
    const range = field("unicode-range");
    if (file === undefined || !Number.isInteger(weight) || range === undefined) continue;
    faces.push({ weight, file, ranges: parseUnicodeRange(range) });
  }
  return faces;
}

/** The letters of `texts` (by weight) that no face of the font holds, each once, in order met. */
export function lettersNoFaceHolds(
  texts: readonly SplashText[],
  faces: readonly FontFace[],
): Map<number, string[]> {
  const missing = new Map<number, string[]>();
  for (const { text, weight } of texts)
    for (const char of text) {
      const c = char.codePointAt(0) ?? 0;
      if (char === " ") continue;
      const held = faces.some(
        (f) => f.weight === weight && f.ranges.some(([lo, hi]) => c >= lo && c <= hi),
      );
      const list = missing.get(weight) ?? [];
      if (!held && !list.includes(char)) missing.set(weight, [...list, char]);
    }
  return missing;
}

/**
 * Cuts each face of the font that holds letters of `texts` down to those letters. A letter that no
 * face of its weight holds is left to the whole font (and would join badly with its neighbours):
 * that is refused, since every splash text is known here.
 */
export async function splashFaces(
  texts: readonly SplashText[],
  faces: readonly FontFace[],
  readFace: (file: string) => Uint8Array,
): Promise<SplashFace[]> {
  const result: SplashFace[] = [];
  for (const weight of [...new Set(texts.map((t) => t.weight))]) {
    const wanted = new Set<number>();
    for (const { text } of texts.filter((t) => t.weight === weight))
      for (const char of text) if (char !== " ") wanted.add(char.codePointAt(0) ?? 0);
    for (const face of faces.filter((f) => f.weight === weight)) {
      const held = [...wanted].filter((c) => face.ranges.some(([lo, hi]) => c >= lo && c <= hi));
      if (held.length === 0) continue;
      for (const c of held) wanted.delete(c);
      // Every face gets the space (each file of the font holds one): the browser takes a line's
      // metrics from the first face that has it, and would fetch a whole file of the font for
      // that. A face of the space alone is refused by the browser, so it never stands alone.
      held.push(0x20);
      const bytes = await subsetFont(
        Buffer.from(readFace(face.file)),
        String.fromCodePoint(...held),
        {
          targetFormat: "woff2",
        },
      );
      result.push({
        fileName: `splash-${face.file.replace(/^[a-z]+-/, "").replace(/-normal\.woff2$/, "")}.woff2`,
        source: face.file,
        weight,
        codePoints: held.sort((a, b) => a - b),
        bytes: new Uint8Array(bytes),
      });
    }
    if (wanted.size > 0) {
      const missing = String.fromCodePoint(...wanted);
      throw new Error(`the app's font has no ${weight} face for the splash's letters "${missing}"`);
    }
  }
  return result;
}

export function splashFontCss(faces: readonly SplashFace[]): string {
  return faces
    .map((face) =>
      [
        "@font-face {",
        `  font-family: "${splashFontFamily}";`,
        "  font-style: normal;",
        `  font-weight: ${face.weight};`,
        // Fetched beside the style sheet and tiny: waiting for it beats a reflow in another font.
        "  font-display: block;",
        `  src: url(./${face.fileName}) format("woff2");`,
        `  unicode-range: ${unicodeRange(face.codePoints)};`,
        "}",
      ].join("\n"),
    )
    .join("\n");
}

/**
 * Serves `velmora:splash-font.css`: the splash lettering's faces for `texts()`, written to a
 * folder of the build cache named after their contents, so the bundler fingerprints and emits
 * the font files like any other. The built page preloads them.
 */
export function splashFont(root: string, texts: () => readonly SplashText[]): Plugin {
  const fontDir = join(root, "node_modules/@fontsource/amiri");
  let written: Promise<{ css: string; fileNames: string[] }> | undefined;
  const write = async () => {
    const faces = [400, 700].flatMap((weight) =>
      fontFacesOf(readFileSync(join(fontDir, `${weight}.css`), "utf8")),
    );
    const cut = await splashFaces(texts(), faces, (file) =>
      readFileSync(join(fontDir, "files", file)),
    );
    const css = splashFontCss(cut);
    const hash = createHash("sha256");
    for (const face of cut) hash.update(face.bytes);
    const dir = join(
      root,
      "node_modules/.velmora",
      `splash-font-${hash.update(css).digest("hex").slice(0, 12)}`,
    );
    mkdirSync(dir, { recursive: true });
    for (const face of cut) writeFileSync(join(dir, face.fileName), face.bytes);
    writeFileSync(join(dir, "splash-font.css"), css);
    return { css: join(dir, "splash-font.css"), fileNames: cut.map((face) => face.fileName) };
  };
  return {
    name: "velmora-splash-font",
    buildStart() {
      written = write();
      // Awaited where the style sheet is asked for; a build refused before then must not end on
      // an unheard rejection.
      written.catch(() => {});
    },
    async resolveId(id) {
      if (id !== splashFontModule) return null;
      written ??= write();
      return (await written).css;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (ctx.bundle === undefined || written === undefined) return html;
        const { fileNames } = await written;
        const emitted = Object.values(ctx.bundle).filter(
          (file) => file.type === "asset" && file.names.some((name) => fileNames.includes(name)),
        );
        const preloads = emitted.map(
          (file) =>
            `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${file.fileName}">`,
        );
        return html.replace("</head>", `${preloads.join("")}</head>`);
      },
    },
  };
}
