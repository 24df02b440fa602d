import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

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

const byCodePoint = (a: string, b: string) => {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i]?.codePointAt(0) ?? 0) - (y[i]?.codePointAt(0) ?? 0);
    if (d !== 0) return d;
  }
  return x.length - y.length;
};

/** The manifest text: every packaged asset path, sorted by code point, mapped to its size. */
export function assetManifest(root: string, dir = "assets"): string {
  const manifest: Record<string, number> = {};
  for (const path of listFiles(root, dir).sort(byCodePoint)) {
    manifest[path] = statSync(join(root, path)).size;
  }
  return JSON.stringify(manifest, null, 1);
}

export function readAsset(root: string, path: string): Buffer {
  return readFileSync(join(root, path));
}
