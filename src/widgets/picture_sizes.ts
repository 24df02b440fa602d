/**
 * The packaged pictures at the sizes they are drawn. Each picture of `picture_widths.json` is
 * packaged at its own path at full width and, beside it under "assets/images/sizes/", at a few
 * smaller widths (`npm run content:images` makes them all from the same drawing). A browser keeps
 * every picture it draws decoded at the file's own size, so a 2048-pixel plate drawn 350 wide
 * costs six times the memory it needs; these sets let it fetch and decode the smallest file that
 * still has a pixel for every device pixel.
 */
import widths from "./picture_widths.json";

type Named = keyof typeof widths;

/** The device pixel ratios a set is made for: phones draw at 2 to 3, a few tablets at 1. */
export const densities = [1, 2, 3] as const;

export interface Candidate {
  readonly url: string;
  readonly width: number;
}

const nameOf = (path: string) => /([^/]+)\.png$/.exec(path)?.[1] ?? "";

/** The file of `path` made `width` pixels wide (in the same folder, under "sizes/"). */
export function variantPath(path: string, width: number): string {
  const folder = path.slice(0, path.lastIndexOf("/") + 1);
  return `${folder}sizes/${nameOf(path)}-${width}.png`;
}

/** Every file of the picture at `path`, narrowest first, the full-size one last. */
export function candidates(path: string): Candidate[] {
  const entry = widths[nameOf(path) as Named] as { full: number; smaller: number[] } | undefined;
  if (!entry) return [];
  return [
    ...entry.smaller.map((width) => ({ url: variantPath(path, width), width })),
    { url: path, width: entry.full },
  ];
}

/** The narrowest file with at least `pixels` columns, else the widest there is. */
function narrowest(path: string, pixels: number): string {
  const files = candidates(path);
  return (files.find((file) => file.width >= pixels) ?? files.at(-1))?.url ?? path;
}

/** For an `<img>` drawn `drawnWidth` CSS pixels wide: its `src` (1×) and `srcSet` (2×, 3×). */
export function densitySet(path: string, drawnWidth: number): { src: string; srcSet: string } {
  const files = densities.map((density) => narrowest(path, Math.ceil(drawnWidth * density)));
  return {
    src: files[0] ?? path,
    srcSet: files.map((url, i) => `${url} ${densities[i]}x`).join(", "),
  };
}

/** The same choice as a CSS image (a background or a mask) drawn `drawnWidth` CSS pixels wide. */
export function cssImageSet(path: string, drawnWidth: number): string {
  const files = densities.map((density) => narrowest(path, Math.ceil(drawnWidth * density)));
  return `image-set(${files.map((url, i) => `url("${url}") ${densities[i]}x`).join(", ")})`;
}

/** A `srcset` by width, for a picture whose drawn width the page's own `sizes` tells. */
export function widthSet(path: string): string {
  return candidates(path)
    .map((file) => `${file.url} ${file.width}w`)
    .join(", ");
}

/** The logo's width on the splash screen. */
export const splashLogoWidth = 150;

/**
 * The width the stage picture (16 : 9) is drawn at when it covers the screen: the screen's width
 * on a screen wider than 16 : 9, else the width that its height gives.
 */
export const backgroundSizes = "(min-aspect-ratio: 16/9) 100vw, 177.78vh";
