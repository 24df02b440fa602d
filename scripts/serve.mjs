#!/usr/bin/env node
// Serves the built app (dist/) on localhost, or on request to the local network as well.
// Usage: node scripts/serve.mjs [--port N] [--dir DIR] [--host [ADDRESS]]
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { networkInterfaces } from "node:os";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const root = resolve(fileURLToPath(new URL("..", import.meta.url)), option("--dir", "dist"));
const wantedPort = Number(option("--port", process.env.PORT ?? "4173"));
// This machine only, unless --host asks for more: all its addresses, or the one given.
const hostAt = args.indexOf("--host");
const hostValue = args[hostAt + 1];
const host =
  hostAt < 0 ? "127.0.0.1" : hostValue && !hostValue.startsWith("--") ? hostValue : "0.0.0.0";

/** The addresses another device on the network can reach this server at. */
function networkAddresses(port) {
  const shown = host === "0.0.0.0" ? [] : [host];
  if (host === "0.0.0.0")
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) if (a.family === "IPv4" && !a.internal) shown.push(a.address);
  return shown.map((address) => `http://${address}:${port}/`);
}

const types = {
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

// Each file is compressed once per encoding and kept, keyed by its modification time.
const compressed = new Map();
function compressedBody(file, encoding) {
  const { mtimeMs } = statSync(file);
  const key = `${encoding} ${file}`;
  const kept = compressed.get(key);
  if (kept?.mtimeMs === mtimeMs) return kept.body;
  const body = encoders[encoding](readFileSync(file));
  compressed.set(key, { mtimeMs, body });
  body.catch(() => compressed.delete(key)); // tried again on the next request
  return body;
}

/** The encoding to answer with: brotli before gzip, and none the client did not offer. */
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

/** Hashed build files never change under their name; everything else is checked again. */
function cacheControl(file) {
  if (relative(root, file).startsWith(`bundle${sep}`)) return "public, max-age=31536000, immutable";
  if (file.endsWith("sw.js") || file.endsWith(".html")) return "no-cache";
  return "public, max-age=3600";
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

if (!existsSync(join(root, "index.html"))) {
  console.error(`No built app in ${root}: run "npm run build" first.`);
  process.exit(1);
}

const server = createServer((req, res) => {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, path));
  // Nothing outside the served folder, whatever the path says.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
    return;
  }
  const headers = {
    "Content-Type": types[extname(file)] ?? "application/octet-stream",
    "Cache-Control": cacheControl(file),
  };
  const encoding = compressible.has(extname(file))
    ? pickEncoding(req.headers["accept-encoding"])
    : undefined;
  if (!encoding) {
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
    return;
  }
  compressedBody(file, encoding).then(
    (body) => {
      res.writeHead(200, {
        ...headers,
        "Content-Encoding": encoding,
        "Content-Length": body.length,
        Vary: "Accept-Encoding",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    },
    (error) => {
      console.error(`Could not compress ${file}:`, error);
      res.writeHead(500).end();
    },
  );
});

function listen(port, triesLeft) {
  server.once("error", (error) => {
    if (error.code === "EADDRINUSE" && triesLeft > 0) listen(port + 1, triesLeft - 1);
    else {
      console.error(error.message);
      process.exit(1);
    }
  });
  server.listen(port, host, () => {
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
          compressedBody(file, name).catch((error) =>
            console.error(`Could not compress ${file} ahead:`, error),
          );
  });
}

listen(wantedPort, 20);
