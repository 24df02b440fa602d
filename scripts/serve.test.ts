// The local server stays up whatever its clients do, and says only the address it really serves.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Resolved against this module rather than the working directory, so the tests can be started from
 * any folder.
 */
const serveScript = fileURLToPath(new URL("./serve.mjs", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "velmora-serve-"));
/**
 * Kept with plain quotes, because the expected response header is built from it. The page holds
 * the same text with &#39; in their place, so the header test passes only if the server decodes
 * the references.
 */
const policy = "default-src 'self'; script-src 'self'";
// Written as the build writes it, quotes as character references.
writeFileSync(
  join(dir, "index.html"),
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}"><title>ok</title>`,
);
mkdirSync(join(dir, "assets"));
// The contents matter to the HEAD test: "picture 1" in f1.png is 9 bytes long.
for (let i = 0; i < 40; i++) writeFileSync(join(dir, "assets", `f${i}.png`), `picture ${i}`);
// One file of each kind whose type a host may not know, and one of no known kind.
const kinds: [path: string, type: string][] = [
  ["manifest.webmanifest", "application/manifest+json"],
  ["sw.js", "text/javascript"],
  ["assets/sounds/media3.wav", "audio/wav"],
  ["assets/database.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
  ["assets/pdf/sheet.pdf", "application/pdf"],
  ["assets/notes.bin", "application/octet-stream"],
];
for (const [path] of kinds) {
  // Joining ".." gives the file's parent folder: assets/pdf/sheet.pdf needs assets/pdf. For sw.js
  // that is the temporary folder itself, which recursive accepts although it exists.
  mkdirSync(join(dir, path, ".."), { recursive: true });
  writeFileSync(join(dir, path), `a file at ${path}`);
}
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `out` is a function because the text keeps growing; a plain string would stay as it was when the
 * server started.
 */
type Started = { child: ChildProcess; out: () => string; exited: Promise<number | null> };

/** Starts the server through a shell, so that its open-file limit can be set low. */
function start(args: string[], openFiles = 1024): Started {
  // `exec` puts the server in the shell's place under the same process id, so kill() and the exit
  // code concern the server itself. The limit set just before it carries over.
  const command = `ulimit -n ${openFiles}; exec "${process.execPath}" "${serveScript}" --dir "${dir}" ${args.join(" ")}`;
  const child = spawn("sh", ["-c", command]);
  let out = "";
  child.stdout.on("data", (chunk) => {
    out += chunk;
  });
  child.stderr.on("data", (chunk) => {
    out += chunk;
  });
  // Listened for from the start, so an early exit is not missed by a test that awaits it later.
  const exited = new Promise<number | null>((done) => child.on("exit", done));
  return { child, out: () => out, exited };
}

async function servedAt(server: Started): Promise<string> {
  // Polls 200 times at 25 ms, so it gives up after about 5 seconds and puts whatever the server
  // printed into the error.
  for (let i = 0; i < 200; i++) {
    // The closing slash is required so that output arriving in pieces cannot yield a port with its
    // last digits cut off.
    const found = /http:\/\/localhost:\d+\//.exec(server.out());
    if (found) return found[0];
    await new Promise((go) => setTimeout(go, 25));
  }
  throw new Error(`the server printed no address: ${server.out()}`);
}

async function withServer<T>(server: Started, use: (address: string) => Promise<T>): Promise<T> {
  try {
    return await use(await servedAt(server));
  } finally {
    // Runs also when no address was printed or an expectation failed, so no server outlives its
    // test.
    server.child.kill();
  }
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // The port is handed over only once the probe has closed, so the caller can listen on it.
      probe.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

describe("the local server", () => {
  it("answers GET and HEAD only, with the page's policy, no sniffing and no framing", async () => {
    await withServer(start(["--port", "0"]), async (address) => {
      const page = await fetch(address);
      expect(page.status).toBe(200);
      // frame-ancestors has no effect in a meta tag, so the header has to add it to the page's own
      // policy.
      expect(page.headers.get("content-security-policy")).toBe(`${policy}; frame-ancestors 'none'`);
      expect(page.headers.get("x-content-type-options")).toBe("nosniff");
      const head = await fetch(`${address}assets/f1.png`, { method: "HEAD" });
      expect([head.status, head.headers.get("content-length"), await head.text()]).toEqual([
        200,
        "9",
        "",
      ]);
      for (const method of ["POST", "DELETE", "PUT"]) {
        // The method is compared along with the answer so that a failure shows which of the three
        // went wrong.
        const refused = await fetch(address, { method });
        expect([method, refused.status, refused.headers.get("allow")]).toEqual([
          method,
          405,
          "GET, HEAD",
        ]);
      }
    });
  });

  it("answers each kind of file with its content type, and bytes of no known kind as such", async () => {
    await withServer(start(["--port", "0"]), async (address) => {
      const served = await Promise.all(
        kinds.map(async ([path]) => [
          path,
          (await fetch(address + path)).headers.get("content-type"),
        ]),
      );
      // Promise.all keeps the order of `kinds`, so the whole table can be compared at once,
      // whichever answer came first.
      expect(served).toEqual(kinds);
      expect((await fetch(address)).headers.get("content-type")).toBe("text/html; charset=utf-8");
    });
  });

  it("keeps serving when there are more requests than open files", async () => {
    const server = start(["--port", "0"], 64);
    await withServer(server, async (address) => {
      // Some of these find no file handle free (or no socket at all): they may fail, the server may not.
      const urls = Array.from({ length: 300 }, (_, i) => `${address}assets/f${i % 40}.png`);
      // Each failure or 3-second timeout becomes undefined; otherwise the first rejected request
      // would end the test before the server's recovery is looked at.
      await Promise.all(
        urls.map((url) => fetch(url, { signal: AbortSignal.timeout(3000) }).catch(() => undefined)),
      );
      // Once the burst's connections close, it answers again.
      let status = 0;
      for (let i = 0; i < 40 && status !== 200; i++) {
        // A refused connection counts as status 0 and is tried again, up to 40 times with 250 ms
        // between. Asking for the connection to be closed keeps these tries from holding sockets
        // open.
        status = await fetch(`${address}assets/f3.png`, { headers: { connection: "close" } }).then(
          (r) => r.status,
          () => 0,
        );
        if (status !== 200) await new Promise((go) => setTimeout(go, 250));
      }
      expect(status).toBe(200);
      // exitCode is null as long as the process has not exited.
      expect(server.child.exitCode).toBe(null);
    });
  });

  it("prints only the address it serves when the asked port is taken, and the real one for port 0", async () => {
    const port = await freePort();
    const squatter = createServer().listen(port, "127.0.0.1");
    // The port must really be held before the server starts, or the server could get it and the
    // test would prove nothing.
    await new Promise((go) => squatter.once("listening", go));
    try {
      const server = start(["--port", String(port)]);
      await withServer(server, async (address) => {
        // The next free port: one above, unless another program holds that one too.
        const served = Number(/:(\d+)\/$/.exec(address)?.[1]);
        expect(served).toBeGreaterThan(port);
        expect(served).toBeLessThanOrEqual(port + 20);
        expect(server.out()).not.toContain(`:${port}/`);
      });
    } finally {
      squatter.close();
    }
    await withServer(start(["--port", "0"]), async (address) => {
      expect(address).not.toContain(":0/");
    });
  });

  it.each(["abc", "-3", "70000"])("refuses --port %s with a clear line", async (bad) => {
    const server = start(["--port", bad]);
    // withServer would wait for an address here, so this test waits for the exit instead. The last
    // pattern matches the indented "at" lines of a stack trace.
    expect(await server.exited).toBe(1);
    expect(server.out()).toContain(`"${bad}" is not a port`);
    expect(server.out()).not.toMatch(/\n\s+at /);
  });
});
