// @ts-check
// Rasterizes the drawings in content/art/ into the app's images and PWA icons.
// Rerunning gives byte-identical files: resvg and the JPEG encoder are deterministic.

import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { requireChromium } from "../node/chromium.mjs";
import { indexedPng, indexedTranslucentPng } from "./indexed_png.mjs";

const root = join(import.meta.dirname, "..", "..");
const art = join(root, "content", "art");
const fontDir = "/usr/share/fonts/opentype/fonts-hosny-amiri";

// resvg skips woff2 silently, so it gets Debian's Amiri TTFs.
const font = {
  loadSystemFonts: false,
  fontFiles: [join(fontDir, "Amiri-Regular.ttf"), join(fontDir, "Amiri-Bold.ttf")],
  defaultFontFamily: "Amiri",
};

const readArt = (/** @type {string} */ name) => readFileSync(join(art, name), "utf8");

/**
 * `svg` with its outer element moved to (x, y) and scaled to `size`, for nesting in another drawing.
 * @param {string} svg
 * @param {string} x
 * @param {string} y
 * @param {string} size
 */
function nest(svg, x, y, size) {
  return svg.replace(/<\?xml[^>]*>/, "").replace(/<svg\b[^>]*>/, (/** @type {string} */ open) => {
    const viewBox = /viewBox="([^"]+)"/.exec(open)?.[1];
    return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}">`;
  });
}

/** A drawing with each `<!-- logo X Y SIZE -->` mark replaced by the logo at that place. */
const withLogo = (/** @type {string} */ name) =>
  readArt(name).replace(
    /<!-- logo ([\d.]+) ([\d.]+) ([\d.]+) -->/g,
    (_, /** @type {string} */ x, /** @type {string} */ y, /** @type {string} */ size) =>
      nest(readArt("ic_logo.svg"), x, y, size),
  );

/**
 * @param {string} svg
 * @param {number} width
 */
const png = (svg, width) =>
  new Resvg(svg, { font, fitTo: { mode: "width", value: width } }).render();

// The same drawing with every text turned into outlines, so it needs no font where it is shown.
// usvg drops the gradient id of outlined text, so such drawings fill their text with flat colours.
const outlined = (/** @type {string} */ svg) => `${new Resvg(svg, { font }).toString()}\n`;

/**
 * Encodes RGBA pixels as JPEG in headless Chromium, the only JPEG encoder on these machines.
 * @param {import("@resvg/resvg-js").RenderedImage} image
 * @param {number} quality
 */
async function jpeg(image, quality) {
  const { chromium } = await import("@playwright/test");
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage();
    const source = `data:image/png;base64,${image.asPng().toString("base64")}`;
    const dataUrl = await page.evaluate(
      async ({ source, quality }) => {
        const img = new Image();
        img.src = source;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("no 2D canvas to encode with");
        context.drawImage(img, 0, 0);
        return canvas.toDataURL("image/jpeg", quality);
      },
      { source, quality },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  } finally {
    await browser.close();
  }
}

const images = "assets/images";
const icons = "public/icons";

// out: path under the project; width: pixels; palette: 256 colours (translucent: with their own
// opacity); quality: JPEG; vector: SVG with outlined text; limit: bytes the file must stay under.
// No picture is wider than three times the widest it is drawn (a phone's pixel ratio is 3 at most):
// the plates span the screen (a 915-pixel phone draws the question plate 865 wide), the logo is
// drawn 150 wide on the splash.
/**
 * @typedef {{ out: string, svg: () => string, limit?: number }} JobBase
 * @typedef {JobBase & { vector: true }} VectorJob
 * @typedef {JobBase & { vector?: false, width: number, palette?: boolean, translucent?: boolean, quality?: number }} RasterJob
 */

/** @type {(VectorJob | RasterJob)[]} */
const jobs = [
  {
    out: `${images}/background_game.png`,
    svg: () => readArt("background_game.svg"),
    width: 1920,
    palette: true,
    limit: 400_000,
  },
  {
    out: `${images}/black_box.png`,
    svg: () => readArt("black_box.svg"),
    width: 2048,
    translucent: true,
  },
  {
    out: `${images}/empty_box.png`,
    svg: () => readArt("empty_box.svg"),
    width: 2048,
    translucent: true,
  },
  {
    out: `${images}/green_box.png`,
    svg: () => readArt("green_box.svg"),
    width: 2048,
    translucent: true,
  },
  {
    out: `${images}/red_box.png`,
    svg: () => readArt("red_box.svg"),
    width: 2048,
    translucent: true,
  },
  {
    out: `${images}/ic_logo.png`,
    svg: () => readArt("ic_logo.svg"),
    width: 450,
    translucent: true,
  },
  { out: `${images}/cheque.png`, svg: () => withLogo("cheque.svg"), width: 1440, palette: true },
  {
    out: "owner/portrait.jpg", // the sample owner's portrait, packaged as assets/images/author.jpg
    svg: () => readArt("author.svg"),
    width: 600,
    quality: 0.86,
    limit: 120_000,
  },
  { out: `${images}/50-50.svg`, svg: () => readArt("50-50.svg"), vector: true },
  {
    out: `${icons}/icon-192.png`,
    svg: () => withLogo("app_icon.svg"),
    width: 192,
    translucent: true,
  },
  {
    out: `${icons}/icon-512.png`,
    svg: () => withLogo("app_icon.svg"),
    width: 512,
    translucent: true,
  },
  {
    out: `${icons}/maskable-512.png`,
    svg: () => withLogo("maskable_icon.svg"),
    width: 512,
    translucent: true,
  },
  { out: "public/favicon.svg", svg: () => readArt("favicon.svg"), vector: true },
];

// The smaller files of a picture, drawn from the same source at each width the app may ask for
// (src/widgets/picture_widths.json; src/widgets/picture_sizes.ts chooses among them).
/** @type {Record<string, { full: number, smaller: number[] } | undefined>} */
const pictureWidths = JSON.parse(
  readFileSync(join(root, "src", "widgets", "picture_widths.json"), "utf8"),
);
for (const job of [...jobs]) {
  const name = /([^/]+)\.png$/.exec(job.out)?.[1];
  if (job.vector || name === undefined) continue;
  const entry = job.out.startsWith(`${images}/`) ? pictureWidths[name] : undefined;
  if (!entry) continue;
  if (entry.full !== job.width)
    throw new Error(`${job.out}: full width ${entry.full} ≠ ${job.width}`);
  for (const width of entry.smaller)
    jobs.push({ ...job, out: `${images}/sizes/${name}-${width}.png`, width, limit: undefined });
}

const only = process.argv.slice(2);
for (const job of jobs) {
  if (only.length > 0 && !only.some((name) => job.out.includes(name))) continue;
  const file = join(root, job.out);
  mkdirSync(dirname(file), { recursive: true });
  if (job.vector) writeFileSync(file, outlined(job.svg()));
  else if (job.quality) writeFileSync(file, await jpeg(png(job.svg(), job.width), job.quality));
  else if (job.translucent) {
    const image = png(job.svg(), job.width);
    writeFileSync(file, indexedTranslucentPng(image.pixels, image.width, image.height));
  } else if (job.palette) {
    const image = png(job.svg(), job.width);
    // At a width the drawing's units do not divide, its outer edge falls inside a pixel, which
    // comes out a little translucent: the picture is opaque, so that pixel is too.
    const pixels = Buffer.from(image.pixels);
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    writeFileSync(file, indexedPng(pixels, image.width, image.height));
  } else writeFileSync(file, png(job.svg(), job.width).asPng());
  const bytes = statSync(file).size;
  console.log(`${job.out}  ${bytes} bytes`);
  if (job.limit && bytes > job.limit) {
    console.error(`${job.out} is ${bytes} bytes, over its ${job.limit} byte budget`);
    process.exitCode = 1;
  }
}
