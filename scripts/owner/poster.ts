// The classroom poster: the app's name, the teacher's name, a QR code of the published address and
// the steps that install the app on an Android phone, printed to a one-page PDF and pictured as a
// PNG from the same page (content/pdf/poster.html).
import { mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import QRCode from "qrcode";
import { countPages, foreignFonts } from "../content/pdf_checks.mjs";
import { fill, printHtml, screenshotHtml } from "../content/print_pdf.mjs";
import { linkProblem } from "./profile.ts";

export interface PosterText {
  appName: string;
  displayName: string;
  titleLine: string;
  url: string;
}

export const posterFiles = { pdf: "poster.pdf", png: "poster.png" } as const;

/** A4 at 96 CSS pixels to the inch, the page the picture is taken of, and its pixel density. */
export const posterPicture = { width: 794, height: 1123, scale: 2 } as const;

/**
 * The longest address the poster takes: its code must stay coarse enough for a phone's camera
 * from across a classroom (version 10 at level M holds 213 bytes; each version adds modules).
 */
export const posterUrlLimit = 200;

/** Why an address cannot be printed on the poster, or null when it can. */
export function posterUrlProblem(url: string): string | null {
  const problem = linkProblem(url);
  if (problem) return problem;
  if (url.length > posterUrlLimit)
    return `فيه ${url.length} حرفًا، وأقصى ما يُطبع رمزًا يُقرأ من بعيد ${posterUrlLimit}: انشر التطبيق في مجلد باسم أقصر`;
  return null;
}

/**
 * A folder's address ends in "/": without it the app's relative paths would lead out of its folder
 * on a host that does not redirect to it (most do). Addresses of a file, a query or a fragment are
 * left as written.
 */
export function withFolderSlash(url: string): string {
  const { pathname, search, hash } = new URL(url);
  const last = pathname.split("/").at(-1) ?? "";
  return last === "" || last.includes(".") || search !== "" || hash !== "" ? url : `${url}/`;
}

/** The address as a QR code in SVG: filled squares (no strokes), so no hairline shows between rows. */
export function qrSvg(url: string): string {
  const { modules } = QRCode.create(url, { errorCorrectionLevel: "M" });
  const quiet = 4;
  const side = modules.size + 2 * quiet;
  const runs: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    let x = 0;
    while (x < modules.size) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      const start = x;
      while (x < modules.size && modules.get(y, x)) x++;
      runs.push(`M${start + quiet} ${y + quiet}h${x - start}v1h${start - x}z`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${runs.join("")}"/></svg>`;
}

/** A smaller type for a longer text, so that it keeps to as few lines as it can. */
const sizeFor = (text: string, long: number, longest: number) =>
  text.length <= long ? "" : text.length <= longest ? "long" : "longest";

export function posterHtml(template: string, text: PosterText): string {
  return fill(
    template,
    { ...text, nameSize: sizeFor(text.appName, 14, 28), urlSize: sizeFor(text.url, 60, 90) },
    { qrCode: qrSvg(text.url) },
  );
}

/**
 * Writes the poster's PDF and PNG into `outDir`. Each is made beside its place and then moved
 * there, so that a link left at its name is replaced, never written through.
 */
export function makePoster(
  root: string,
  text: PosterText,
  outDir: string,
): { pdf: string; png: string } | { problem: string } {
  const sources = join(root, "content", "pdf");
  const html = posterHtml(readFileSync(join(sources, "poster.html"), "utf8"), text);
  mkdirSync(outDir, { recursive: true });
  const pdf = join(outDir, posterFiles.pdf);
  const png = join(outDir, posterFiles.png);
  // Chromium names the picture by its extension, so the drafts keep theirs.
  const draft = (name: string) => join(outDir, `.draft-${process.pid}-${name}`);
  try {
    printHtml(html, sources, draft(posterFiles.pdf));
    const bytes = readFileSync(draft(posterFiles.pdf));
    if (bytes.subarray(0, 5).toString() !== "%PDF-") throw new Error("poster: not a PDF");
    if (countPages(bytes) !== 1)
      return {
        problem:
          "لا تتّسع صفحةٌ واحدة للملصق: اختصر «اسم التطبيق» أو «الاسم» أو «الصفة» في الملف الشخصي، أو انشر التطبيق بعنوان أقصر",
      };
    const foreign = foreignFonts(bytes);
    if (foreign.length > 0)
      throw new Error(`poster: fonts other than Amiri: ${foreign.join(", ")}`);
    screenshotHtml(html, sources, draft(posterFiles.png), posterPicture);
    renameSync(draft(posterFiles.pdf), pdf);
    renameSync(draft(posterFiles.png), png);
  } finally {
    rmSync(draft(posterFiles.pdf), { force: true });
    rmSync(draft(posterFiles.png), { force: true });
  }
  return { pdf, png };
}
