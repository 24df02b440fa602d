// The owner folder: the one place an owner edits. The build packages its files at the asset paths the
// app loads, whatever they are called in the folder.
import { existsSync, readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";

export const ownerLayout = {
  profile: "profile.txt",
  portrait: "portrait.jpg",
  workbook: "questions.xlsx",
  documents: "pdf",
} as const;

/** The install (the service worker's precache) leaves out files larger than this. */
export const cacheLimitBytes = 8 * 1024 * 1024;

/** The packaged path of each single file of the folder. */
export const packagedAs = {
  portrait: "assets/images/author.jpg",
  workbook: "assets/database.xlsx",
  documents: "assets/pdf/",
} as const;

/** The owner folder the build uses: VELMORA_OWNER (relative to the project) or owner/. */
export function ownerFolder(root: string, env = process.env): string {
  return resolve(root, env.VELMORA_OWNER || "owner");
}

/** The documents folder's entries that are not hidden, in shelf order (by code point of the name). */
export function documentEntries(ownerDir: string): { name: string; isFile: boolean }[] {
  const dir = join(ownerDir, ownerLayout.documents);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => !e.name.startsWith("."))
    .map((e) => ({ name: e.name, isFile: e.isFile() }))
    .sort((a, b) => byCodePoint(a.name, b.name));
}

/** A document file is packaged when its name ends in ".pdf", as the app's document list wants it. */
export const isShelfDocument = (entry: { name: string; isFile: boolean }) =>
  entry.isFile && entry.name.endsWith(".pdf");

/** Each packaged asset path the owner folder supplies, with the file it is read from. */
export function ownerAssets(ownerDir: string): Map<string, string> {
  const files = new Map<string, string>();
  const portrait = join(ownerDir, ownerLayout.portrait);
  if (existsSync(portrait)) files.set(packagedAs.portrait, portrait);
  const workbook = join(ownerDir, ownerLayout.workbook);
  if (existsSync(workbook)) files.set(packagedAs.workbook, workbook);
  for (const entry of documentEntries(ownerDir).filter(isShelfDocument))
    files.set(
      `${packagedAs.documents}${entry.name}`,
      join(ownerDir, ownerLayout.documents, entry.name),
    );
  return files;
}

export function byCodePoint(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i]?.codePointAt(0) ?? 0) - (y[i]?.codePointAt(0) ?? 0);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

/** The folder as the owner is told it: relative to where they are, unless it lies elsewhere. */
export function shownFolder(ownerDir: string, cwd = process.cwd()): string {
  const near = relative(cwd, ownerDir);
  return near === "" ? "." : near.startsWith("..") ? ownerDir : near;
}
