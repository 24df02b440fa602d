// The owner folder: the one place an owner edits. The build packages its files at the asset paths the
// app loads, whatever they are called in the folder.
import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readdirSync,
  readlinkSync,
  readSync,
  realpathSync,
  statSync,
} from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";

export const ownerLayout = {
  profile: "profile.txt",
  portrait: "portrait.jpg",
  workbook: "questions.xlsx",
  documents: "pdf",
} as const;

/** The most each of the folder's files may weigh before the check reads it. */
export const readLimitBytes = {
  profile: 256 * 1024,
  portrait: 32 * 1024 * 1024,
  workbook: 64 * 1024 * 1024,
  document: 128 * 1024 * 1024,
} as const;

/** What lies at a path, as the owner would call it, when it is not a regular file. */
export function notAFile(path: string): string | null {
  let info: ReturnType<typeof statSync>;
  try {
    info = statSync(path);
  } catch {
    return lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()
      ? `رابط (اختصار) إلى ${readlinkSync(path)}، وهذا غير موجود`
      : "غير موجود";
  }
  if (info.isFile()) return null;
  if (info.isDirectory()) return "مجلد لا ملف";
  return "ليس ملفًا عاديًّا (جهاز أو أنبوب أو مقبس)";
}

export type OwnerRead = { bytes: Uint8Array } | { problem: string };

/**
 * Reads one of the folder's files, refusing anything but a regular file of at most `limit` bytes
 * before reading a byte of it: a directory, a pipe that never ends or a link to a device would
 * otherwise hang the check or fill its memory. The file is opened without blocking, so that a
 * pipe put in its place cannot hold the open either.
 */
export function readOwnerFile(path: string, limit: number): OwnerRead {
  const kind = notAFile(path);
  const fileHere = "ضع في هذا المكان الملف نفسه، ملفًا عاديًّا";
  if (kind) return { problem: `${kind}: ${fileHere}` };
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch (error) {
    return { problem: `لا أستطيع فتحه (${(error as Error).message}): تحقق من أذونات الملف` };
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) return { problem: `ليس ملفًا عاديًّا (جهاز أو أنبوب أو مقبس): ${fileHere}` };
    if (info.size > limit)
      return {
        problem: `حجمه ${kib(info.size)}، وأقصى ما يُقبل ${kib(limit)}: أهذا هو الملف المقصود؟ صغّره أو ضع الملف الصحيح مكانه`,
      };
    const bytes = new Uint8Array(info.size);
    let at = 0;
    while (at < bytes.length) {
      const got = readSync(fd, bytes, at, bytes.length - at, at);
      if (got === 0) break;
      at += got;
    }
    return { bytes: bytes.subarray(0, at) };
  } finally {
    closeSync(fd);
  }
}

/** A file's size as the owner reads it. */
export const kib = (bytes: number) =>
  bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))} ك.ب`
    : `${(bytes / 1024 / 1024).toFixed(1)} م.ب`;

/** True when `path` (or, for a file not yet made, its folder) lies inside `folder`, links followed. */
export function staysInside(folder: string, path: string): boolean {
  const real = (p: string) => {
    try {
      return realpathSync(p);
    } catch {
      return null;
    }
  };
  const top = real(folder);
  const target = real(path) ?? real(join(path, ".."));
  if (top === null || target === null) return false;
  const rel = relative(top, target);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

/** The install (the service worker's precache) leaves out files larger than this, the bank excepted. */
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

export interface DocumentEntry {
  name: string;
  /** A regular file, or a link to one. */
  isFile: boolean;
  /** Where it leads, when the entry is a link. */
  linkTo?: string;
}

/** The documents folder's entries that are not hidden, in shelf order (by code point of the name). */
export function documentEntries(ownerDir: string): DocumentEntry[] {
  const dir = join(ownerDir, ownerLayout.documents);
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => !e.name.startsWith("."))
    .map((e) => {
      const path = join(dir, e.name);
      if (!e.isSymbolicLink()) return { name: e.name, isFile: e.isFile() };
      return { name: e.name, isFile: notAFile(path) === null, linkTo: readlinkSync(path) };
    })
    .sort((a, b) => byCodePoint(a.name, b.name));
}

/** A document file is packaged when its name ends in ".pdf", as the app's document list wants it. */
export const isShelfDocument = (entry: { name: string; isFile: boolean }) =>
  entry.isFile && entry.name.endsWith(".pdf");

/** Each packaged asset path the owner folder supplies, with the file it is read from. */
export function ownerAssets(ownerDir: string): Map<string, string> {
  const files = new Map<string, string>();
  const portrait = join(ownerDir, ownerLayout.portrait);
  if (notAFile(portrait) === null) files.set(packagedAs.portrait, portrait);
  const workbook = join(ownerDir, ownerLayout.workbook);
  if (notAFile(workbook) === null) files.set(packagedAs.workbook, workbook);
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

/**
 * Files beside `name` in `dir` that the owner most likely meant for it: the same name in other
 * letter case, or the same name before the dot with another ending ("portrait.jpeg",
 * "Portrait.JPG" for "portrait.jpg").
 */
export function nearNames(dir: string, name: string): string[] {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return [];
  const stem = (file: string) => file.replace(/\.[^.]*$/, "").toLowerCase();
  return readdirSync(dir, { withFileTypes: true })
    .filter(
      (e) => (e.isFile() || e.isSymbolicLink()) && e.name !== name && stem(e.name) === stem(name),
    )
    .map((e) => e.name)
    .sort(byCodePoint);
}
