// The set-up scripts must work from any folder a user clones into, including one whose path holds a
// space and Arabic letters: file URLs escape both, so a path taken from a URL's text breaks there.
import { spawn, spawnSync } from "node:child_process";
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const repo = fileURLToPath(new URL("..", import.meta.url));
const base = mkdtempSync(join(tmpdir(), "velmora-paths-"));
const clone = join(base, "مشاريع", "my games");
mkdirSync(clone, { recursive: true });
// The scripts are copied, not run from the repository, because serve.mjs finds its root from its
// own file's URL; the copy therefore has to resolve the folder with the space and Arabic letters.
cpSync(join(repo, "scripts"), join(clone, "scripts"), {
  recursive: true,
  filter: (src) => !src.endsWith(".test.ts"),
});
cpSync(join(repo, "package.json"), join(clone, "package.json"));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("the set-up scripts in a folder named like «مشاريع/my games»", () => {
  it("ensure-deps installs the packages in that folder", () => {
    // A stand-in npm that records where and how it was called.
    const bin = join(base, "bin");
    mkdirSync(bin, { recursive: true });
    const log = join(base, "npm-calls.txt");
    // Appends the working folder and the arguments, split by "|", and creates node_modules in that
    // folder as an install would.
    writeFileSync(
      join(bin, "npm"),
      `#!/bin/sh\necho "$PWD|$*" >> "${log}"\nmkdir -p node_modules\n`,
    );
    chmodSync(join(bin, "npm"), 0o755);
    const result = spawnSync(process.execPath, [join(clone, "scripts", "ensure-deps.mjs")], {
      cwd: base,
      encoding: "utf8",
      env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` },
    });
    expect(result.status, result.stderr).toBe(0);
    // Also proves a single call: a second line in the log would add another "|" and so a third
    // element.
    expect(readFileSync(log, "utf8").trim().split("|")).toEqual([clone, "install"]);
    expect(existsSync(join(clone, "node_modules", ".velmora-deps"))).toBe(true);
  });

  it("serve serves the built app of that folder", async () => {
    mkdirSync(join(clone, "dist"), { recursive: true });
    // serve.mjs exits with 1 when the served folder has no index.html.
    writeFileSync(join(clone, "dist", "index.html"), "<!doctype html><title>ok</title>");
    // Falls between 45000 and 46999. If the port is taken, serve.mjs moves on to the next, so the
    // test reads the address from its output instead of building it from this number.
    const port = 45_000 + Math.floor(Math.random() * 2000);
    const server = spawn(
      process.execPath,
      [join(clone, "scripts", "serve.mjs"), "--port", String(port)],
      {
        cwd: base,
      },
    );
    try {
      // Output may arrive in pieces, so it is gathered until an address appears. An exit before
      // that fails the test with the output so far; the exit caused by the later kill changes
      // nothing, as the promise is already settled.
      const address = await new Promise<string>((done, fail) => {
        let out = "";
        server.stdout.on("data", (chunk) => {
          out += chunk;
          const found = /http:\/\/\S+/.exec(out);
          if (found) done(found[0]);
        });
        server.on("exit", (code) => fail(new Error(`serve exited with ${code}: ${out}`)));
      });
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>ok</title>");
    } finally {
      // Runs even when an expectation fails, since the server would otherwise go on listening
      // after the test.
      server.kill();
    }
  });
});
