import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { byCodePoint, ownerAssets, packagedAs } from "../owner/folder.ts";

/** Every file under `dir`, as paths relative to `root` with forward slashes. */
export function listFiles(root: string, dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith(".")) continue;
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.push(relative(root, full).split(sep).join("/"));
    }
  };
  walk(join(root, dir));
  return found;
}

/**
 * Every packaged asset path, sorted by code point, with the file it is read from: the project's
 * assets/ folder, with the owner folder's portrait, workbook and documents in their places. The
 * shelf holds the owner's documents only.
 */
export function packagedFiles(root: string, ownerDir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const path of listFiles(root, "assets")) {
    if (!path.startsWith(packagedAs.documents)) files.set(path, join(root, path));
  }
  for (const [path, file] of ownerAssets(ownerDir)) files.set(path, file);
  return new Map([...files].sort(([a], [b]) => byCodePoint(a, b)));
}

/** The manifest text: every packaged asset path, in the given order, mapped to its size. */
export function assetManifest(files: ReadonlyMap<string, string>): string {
  const manifest: Record<string, number> = {};
  for (const [path, file] of files) manifest[path] = statSync(file).size;
  return JSON.stringify(manifest, null, 1);
}

export function readAsset(file: string): Buffer {
  return readFileSync(file);
}
