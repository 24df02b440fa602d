// What the built service worker installs on a pupil's device at the first visit, and the build's
// line that tells the owner how much that is.
import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { kib, packagedAs } from "../owner/folder.ts";

export interface PrecacheEntry {
  url: string;
  bytes: number;
}

/** Each path of the built service worker's precache list, with its size in the build. */
export function precacheEntries(dist: string): PrecacheEntry[] {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  // Minified (url:"…") or, in a development build, written as JSON ("url": "…").
  return [...sw.matchAll(/"?url"?:\s*"([^"]+)",\s*"?revision"?:/g)].map(([, url = ""]) => ({
    url,
    bytes: statSync(join(dist, url)).size,
  }));
}

/** The first download, said to the owner: the whole of it and the bank's share. */
export function firstDownloadText(entries: readonly PrecacheEntry[]): string {
  const total = entries.reduce((sum, e) => sum + e.bytes, 0);
  const bank = entries.find((e) => e.url === packagedAs.workbook)?.bytes ?? 0;
  return `أول زيارة للتطبيق تنزّل إلى كل جهاز ${kib(total)} يحفظها ليعمل دون اتصال، منها ملف الأسئلة ${kib(bank)}.`;
}

/** Prints the first download once the service worker is written. */
export function firstDownload(): Plugin {
  let outDir = "dist";
  return {
    name: "velmora-first-download",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        console.log(`\n${firstDownloadText(precacheEntries(outDir))}`);
      },
    },
  };
}
