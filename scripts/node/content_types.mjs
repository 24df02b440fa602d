// @ts-check
// The content type of each kind of file the app is served as: one list for the built app's server
// (scripts/serve.mjs) and for the packaged assets the development server answers (vite.config.ts).
import { extname } from "node:path";

/** @type {Readonly<Record<string, string>>} by file extension */
export const contentTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".pdf": "application/pdf",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/**
 * The content type to answer `file` with, by its extension; bytes of no known kind otherwise.
 * @param {string} file
 */
export function contentTypeOf(file) {
  return contentTypes[extname(file)] ?? "application/octet-stream";
}
