#!/usr/bin/env node
// @ts-check
// Serves the built app (dist/) on localhost, or on request to the local network as well.
// Usage: node scripts/serve.mjs [--port N] [--dir DIR] [--host [ADDRESS]]
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { networkInterfaces } from "node:os";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { contentTypeOf } from "./node/content_types.mjs";

const args = process.argv.slice(2);
/**
 * @param {string} name
 * @param {string} fallback
 */
const option = (name, fallback) => {
  const at = args.indexOf(name);
  const value = at >= 0 ? args[at + 1] : undefined;
  return value || fallback;
};
const root = resolve(fileURLToPath(new URL("..", import.meta.url)), option("--dir", "dist"));
const portText = option("--port", process.env.PORT ?? "4173");
const wantedPort = Number(portText);
if (!/^\d+$/.test(portText) || wantedPort > 65535) {
  console.error(
    `"${portText}" is not a port: give a whole number from 1 to 65535, or 0 for any free port.`,
  );
  process.exit(1);
}
// This machine only, unless --host asks for more: all its addresses, or the one given.
const hostAt = args.indexOf("--host");
const hostValue = args[hostAt + 1];
const host =
  hostAt < 0 ? "127.0.0.1" : hostValue && !hostValue.startsWith("--") ? hostValue : "0.0.0.0";

/**
 * The addresses another device on the network can reach this server at.
 * @param {number} port
 */
function networkAddresses(port) {
  const shown = host === "0.0.0.0" ? [] : [host];
  if (host === "0.0.0.0")
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) shown.push(a.address);
  return shown.map((address) => `http://${address}:${port}/`);
}

// Text formats shrink several times over; pictures, sounds and the zipped workbook do not.
const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".wav",
]);
/** @type {Record<string, (bytes: Buffer) => Promise<Buffer>>} */
const encoders = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

// Files are read a bounded number at a time: a burst of requests (or a rebuild under way) must
// not exhaust the process's open files, and a read that fails answers its request alone.
const maxParallelReads = 64;
let readsRunning = 0;
/** @type {(() => void)[]} */
const readsWaiting = [];
/** @param {string} file */
async function readBounded(file) {
  if (readsRunning >= maxParallelReads)
    await /** @type {Promise<void>} */ (new Promise((go) => readsWaiting.push(go)));
  readsRunning++;
  try {
    return await readFile(file);
  } finally {
    readsRunning--;
    readsWaiting.shift()?.();
  }
}

// Each file is compressed once per encoding and kept, keyed by its modification time.
/** @type {Map<string, { mtimeMs: number, body: Promise<Buffer> }>} */
const compressed = new Map();
/**
 * @param {string} file
 * @param {number} mtimeMs
 * @param {string} encoding one of the encoders' names
 */
function compressedBody(file, mtimeMs, encoding) {
  const key = `${encoding} ${file}`;
  const kept = compressed.get(key);
  if (kept?.mtimeMs === mtimeMs) return kept.body;
  const encode = encoders[encoding];
  if (encode === undefined) throw new Error(`no encoder ${encoding}`);
  const body = readBounded(file).then(encode);
  compressed.set(key, { mtimeMs, body });
  body.catch(() => compressed.delete(key)); // tried again on the next request
  return body;
}

/**
 * The encoding to answer with: brotli before gzip, and none the client did not offer.
 * @param {string} [accept] the request's Accept-Encoding
 */
function pickEncoding(accept = "") {
  const offered = new Set(
    accept
      .split(",")
      .map((part) => part.trim().split(";"))
      .filter(([, q]) => q?.trim() !== "q=0")
      .map(([name]) => name?.trim()),
  );
  return ["br", "gzip"].find((name) => offered.has(name));
}

/**
 * Hashed build files never change under their name; everything else is checked again.
 * @param {string} file
 */
function cacheControl(file) {
  if (relative(root, file).startsWith(`bundle${sep}`)) return "public, max-age=31536000, immutable";
  if (file.endsWith("sw.js") || file.endsWith(".html")) return "no-cache";
  return "public, max-age=3600";
}

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

const indexFile = join(root, "index.html");
if (!existsSync(indexFile)) {
  console.error(`No built app in ${root}: run "npm run build" first.`);
  process.exit(1);
}

/** @type {Record<string, string>} */
const namedReferences = { quot: '"', amp: "&", lt: "<", gt: ">", apos: "'" };

/**
 * An attribute's text as the browser reads it (the build writes quotes as character references).
 * @param {string} text
 */
function unescapeAttribute(text) {
  return text.replace(
    /&(#x[\da-f]+|#\d+|quot|amp|lt|gt|apos);/gi,
    (_, /** @type {string} */ name) => {
      const named = namedReferences[name.toLowerCase()];
      if (named) return named;
      return String.fromCodePoint(
        name[1] === "x" || name[1] === "X"
          ? Number.parseInt(name.slice(2), 16)
          : Number(name.slice(1)),
      );
    },
  );
}

/**
 * The page's own security policy (from its meta tag), sent as a header too, with what only a
 * header can say: no framing by other sites.
 */
function securityHeaders() {
  const meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(
    readFileSync(indexFile, "utf8"),
  );
  const policy = [meta?.[1] && unescapeAttribute(meta[1]), "frame-ancestors 'none'"]
    .filter(Boolean)
    .join("; ");
  return {
    "Content-Security-Policy": policy,
    "X-Content-Type-Options": "nosniff",
    "X-Frame-Options": "DENY",
  };
}
const security = securityHeaders();

/**
 * @param {import("node:http").ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function answer(res, status, text) {
  res.writeHead(status, { ...security, "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

/**
 * The file a request path names inside the served folder, or the status that says why not.
 * @param {string} path
 * @returns {Promise<{ file: string, mtimeMs: number } | { file?: undefined, status: number }>}
 */
async function fileFor(path) {
  let file = normalize(join(root, path));
  // Nothing outside the served folder, whatever the path says.
  if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => undefined);
  }
  return info?.isFile() ? { file, mtimeMs: info.mtimeMs } : { status: 404 };
}

/**
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 */
async function serve(req, res) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...security, Allow: "GET, HEAD" }).end();
    return;
  }
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
  } catch {
    answer(res, 400, "Bad request");
    return;
  }
  const found = await fileFor(path);
  if (found.file === undefined) {
    answer(res, found.status, found.status === 403 ? "Forbidden" : "Not found");
    return;
  }
  const { file, mtimeMs } = found;
  const headers = {
    ...security,
    "Content-Type": contentTypeOf(file),
    "Cache-Control": cacheControl(file),
  };
  const encoding = compressible.has(extname(file))
    ? pickEncoding(req.headers["accept-encoding"])
    : undefined;
  const body = encoding ? await compressedBody(file, mtimeMs, encoding) : await readBounded(file);
  res.writeHead(200, {
    ...headers,
    ...(encoding ? { "Content-Encoding": encoding, Vary: "Accept-Encoding" } : {}),
    "Content-Length": body.length,
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

const server = createServer((req, res) => {
  serve(req, res).catch((/** @type {NodeJS.ErrnoException} */ error) => {
    // A file that vanished mid-rebuild, or no file handle free: this request fails, the server stays.
    console.error(`Could not answer ${req.url}: ${error.message}`);
    if (!res.headersSent) answer(res, error.code === "ENOENT" ? 404 : 503, "Try again");
    else res.destroy();
  });
});

function listening() {
  const address = server.address();
  // Listening on a TCP port, so the address is one (a pipe would be a string).
  if (address === null || typeof address === "string") throw new Error(`not on a port: ${address}`);
  const { port } = address;
  console.log(`Velmora is served at http://localhost:${port}/`);
  if (host !== "127.0.0.1") {
    for (const address of networkAddresses(port)) console.log(`  on the network: ${address}`);
    console.log(
      "  Over plain http from another device the game plays, but it is neither installed nor kept for offline use (that needs https or localhost).",
    );
  }
  // Compressed ahead, so no first visitor waits for the slow brotli setting.
  for (const file of filesUnder(root))
    if (compressible.has(extname(file)))
      for (const name of Object.keys(encoders))
        stat(file)
          .then(({ mtimeMs }) => compressedBody(file, mtimeMs, name))
          .catch((/** @type {Error} */ error) =>
            console.error(`Could not compress ${file} ahead:`, error.message),
          );
}

// A port in use is skipped for the next one; only the address finally served is printed.
/**
 * @param {number} port
 * @param {number} triesLeft
 */
function listen(port, triesLeft) {
  server.once("error", (/** @type {NodeJS.ErrnoException} */ error) => {
    if (error.code === "EADDRINUSE" && triesLeft > 0 && port !== 0) listen(port + 1, triesLeft - 1);
    else {
      console.error(`Could not serve on port ${port}: ${error.message}`);
      process.exit(1);
    }
  });
  server.listen(port, host);
}

server.once("listening", listening);
listen(wantedPort, 20);
