// The headless rule refuses every way of reaching a forbidden module, and passes on the real tree.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { checkHeadlessImports, formatProblem } from "./headless_imports.mjs";

/**
 * Builds small project trees on disk, runs the import checker over them and compares what it
 * refuses with what each case expects. Most cases call `project`, which writes a tree and notes
 * its folder in `roots`, then `refusals`, which reduces the checker's problems to one file's lines
 * and reasons. Cases about other files or the full problem record call the checker directly, and a
 * few start it as a child process to see its exit status and stderr. The last case turns it on the
 * repository itself, and the noted folders are deleted after all cases.
 */
const checker = fileURLToPath(new URL("./headless_imports.mjs", import.meta.url));
const realRoot = fileURLToPath(new URL("../..", import.meta.url));
/**
 * `project` adds to this list and `afterAll` empties the disk of what it names, so a tree made any
 * other way would be left behind.
 */
const roots: string[] = [];
// `force` keeps a folder that is already gone from failing the run. A symbolic link inside a tree
// is removed as a link, without following it.
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** A throwaway project holding `files` (path → text), beside the modules they try to reach. */
function project(files: Record<string, string>): string {
  // The random suffix lets one case hold several projects at once. The folder is noted before
  // anything is written, so a failed write still gets cleaned up.
  const root = mkdtempSync(join(tmpdir(), "velmora-headless-"));
  roots.push(root);
  // `files` is spread last, so a case can replace a default file by giving the same path. The two
  // dependency lists matter: `vitest` is refused as unshipped because it stands under
  // `devDependencies`, while `pdfjs-dist` under `dependencies` passes.
  const all: Record<string, string> = {
    "package.json": JSON.stringify({
      dependencies: { react: "19", "pdfjs-dist": "6" },
      devDependencies: { vitest: "5", exceljs: "4" },
    }),
    "src/views/home_view.tsx": "export const HomeView = () => null;\n",
    "src/widgets/plate.tsx": "export const Plate = () => null;\n",
    "src/layers/sheet_layer.ts": "export const layer = 1;\n",
    "src/react/use_holder.ts": "export const useHolder = 1;\n",
    "src/main.tsx": "export {};\n",
    "src/boot.ts": 'import "./styles.css";\n',
    "src/styles.css": "body {}\n",
    "src/owner_profile.ts": 'import owner from "virtual:velmora-owner";\nexport default owner;\n',
    "src/platform/files.ts": 'import { readFileSync } from "node:fs";\nexport { readFileSync };\n',
    "src/platform/store.ts": "export const store = 1;\n",
    "src/platform/bridge.ts":
      'export { store } from "./store";\nexport * from "../owner_profile";\n',
    "src/classes/question.ts": "export const question = 1;\n",
    "scripts/owner/folder.ts": "export const folder = 1;\n",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // Parent folders must exist before the write; `recursive` also makes a repeated folder such as
    // `src/platform` harmless.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** The reason each line of `src/state/probe.ts` is refused for, by line. */
function refusals(root: string, file = "src/state/probe.ts"): Map<number, string> {
  // Problems found in other files are dropped here, so a case about a module reached indirectly
  // has to read the checker's list itself.
  const problems = checkHeadlessImports(root).filter((problem) => problem.file === file);
  // Keyed by line, so two problems on one line would leave just the later reason. Probes therefore
  // keep to one import per line.
  return new Map(problems.map((problem) => [problem.line, problem.reason]));
}

describe("headless imports", () => {
  // Each row is a source line and a piece of the reason it must be refused for. Type-only imports
  // count like any other, and an `import()` of a variable is refused as computed even when its
  // value stands on the same line.
  it.each([
    ['import { useState } from "react";', "React"],
    ['import type { ReactNode } from "react";', "React"],
    ['import { jsx } from "react/jsx-runtime";', "React"],
    ['import { createRoot } from "react-dom/client";', "React"],
    ['export { HomeView } from "../views/home_view";', "a screen"],
    ['import { Plate } from "../widgets/plate.tsx";', "a screen"],
    ['import { layer } from "../layers/sheet_layer";', "a screen"],
    ['import type { useHolder } from "../react/use_holder";', "the React infrastructure"],
    ['import "../styles.css";', "a style sheet"],
    ['import "@fontsource/amiri/index.css";', "a style sheet"],
    ['import "../boot";', "the start-up module"],
    ['import "../main";', "the start-up module"],
    ['import owner from "virtual:velmora-owner";', "a build-time virtual module"],
    ['import owner from "velmora:owner";', "a build-time virtual module"],
    ['import { readFileSync } from "node:fs";', "a Node-only module"],
    ['import { readFileSync } from "fs";', "a Node-only module"],
    ['import { readFile } from "fs/promises";', "a Node-only module"],
    ['import { inflateSync } from "zlib";', "a Node-only module"],
    ['const fs = require("fs");', "a Node-only module"],
    ['import fs = require("node:fs");', "a Node-only module"],
    ['const zlib = await import("node:zlib");', "a Node-only module"],
    ['type Stats = import("node:fs").Stats;', "a Node-only module"],
    ['/// <reference types="node" />', "a Node-only module"],
    ['const where = import.meta.resolve("node:path");', "a Node-only module"],
    ['const screens = import.meta.glob("../views/*.tsx");', "a screen"],
    ['const worker = new URL("../../scripts/owner/folder.ts", import.meta.url);', "outside"],
    ['import { folder } from "../../scripts/owner/folder";', "outside the app's source"],
    ['import { describe } from "vitest";', "a package the app does not ship"],
    ['const name = "node:fs"; await import(name);', "computed"],
    ['import raw from "../classes/question?raw";', "a bundler query"],
  ])("refuses %s", (line, reason) => {
    const root = project({ "src/state/probe.ts": `${line}\nexport {};\n` });
    // A row that was not refused gives `undefined` here, which fails `toContain` too.
    expect(refusals(root).get(1)).toContain(reason);
  });

  it("fails the lint step on a throwaway violation, naming its file and line", () => {
    const root = project({
      "src/state/probe.ts": 'export {};\nimport "../../scripts/owner/folder";\n',
    });
    // Uses the same Node executable that runs the tests, whatever `node` on PATH may be.
    const run = spawnSync(process.execPath, [checker, root], { encoding: "utf8" });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'src/state/probe.ts:2: headless code may not import "../../scripts/owner/folder"',
    );
    // A second project without violations shows that status 1 comes from the import and not from
    // the way the checker is started.
    const clean = project({
      "src/state/probe.ts": 'export { question } from "../classes/question";\n',
    });
    expect(spawnSync(process.execPath, [checker, clean], { encoding: "utf8" }).status).toBe(0);
  });

  it("refuses a forbidden module reached through a file outside the headless folders", () => {
    const root = project({
      "src/state/probe.ts": 'import { readFileSync } from "../platform/files";\nexport {};\n',
      "src/helpers/probe.ts": 'import { store } from "../platform/bridge";\nexport { store };\n',
    });
    const problems = checkHeadlessImports(root);
    // The problem is placed where the forbidden import is written, and the headless import that
    // led there follows in brackets. Sorting keeps the order of the walk out of the comparison.
    expect(problems.map(formatProblem).sort()).toEqual([
      'src/owner_profile.ts:1: headless code may not import "virtual:velmora-owner": a build-time virtual module (reached from src/helpers/probe.ts:1)',
      'src/platform/files.ts:1: headless code may not import "node:fs": a Node-only module (reached from src/state/probe.ts:1)',
    ]);
  });

  it("refuses every module Node lists as its own, bare and with its prefix", () => {
    const names = builtinModules.filter((name) => !name.startsWith("_"));
    const lines = names.flatMap((name) => {
      // A name listed as `fs` gives two lines, `node:fs` and `fs`. One listed with its prefix
      // gives only the prefixed line, since its bare form is not a Node module.
      const bare = name.replace(/^node:/, "");
      return [`import "node:${bare}";`, ...(name.startsWith("node:") ? [] : [`import "${bare}";`])];
    });
    const root = project({ "src/workbook/probe.ts": `${lines.join("\n")}\n` });
    const refused = refusals(root, "src/workbook/probe.ts");
    // With one import per line, a single module let through makes the map smaller than the list.
    expect(refused.size).toBe(lines.length);
    expect(new Set(refused.values())).toEqual(new Set(["a Node-only module"]));
  });

  it("refuses a path that climbs or links its way into a screen", () => {
    const root = project({
      "src/state/probe.ts": [
        'import "../state/../views/home_view";',
        'import "/src/views/home_view.tsx";',
        'import "./linked/home_view";',
        'import "../../../outside";',
        "export {};",
      ].join("\n"),
    });
    // Made after `project`, because `src/state` must exist to hold the link. The import's own text
    // never mentions `views`, so only resolving the link reveals the screen.
    symlinkSync(join(root, "src/views"), join(root, "src/state/linked"));
    expect([...refusals(root).entries()]).toEqual([
      [1, expect.stringContaining("a screen")],
      [2, expect.stringContaining("a screen")],
      [3, expect.stringContaining("a screen")],
      [4, "a file outside the project"],
    ]);
  });

  it("lets tests and fixtures use Node and the tools, never React or the screens", () => {
    const source = [
      'import { readFileSync } from "node:fs";',
      'import { describe } from "vitest";',
      'import { folder } from "../../../scripts/owner/folder";',
      'const at = (name: string) => new URL("./fixtures/" + name, import.meta.url);',
      'import { useState } from "react";',
      'import "../../views/home_view";',
      'import "../../styles.css";',
    ].join("\n");
    const root = project({
      "src/state/game/probe.test.ts": source,
      "src/workbook/fixtures/probe.ts": source,
    });
    for (const file of ["src/state/game/probe.test.ts", "src/workbook/fixtures/probe.ts"]) {
      expect([...refusals(root, file).keys()]).toEqual([5, 6, 7]);
    }
  });

  it("allows the headless folders, the app's shipped packages and the platform adapters", () => {
    // Everything in the first probe is allowed, so the one problem expected below must come from
    // the `.tsx` file, which holds JSX without importing anything.
    const root = project({
      "src/state/probe.ts": [
        'import { question } from "../classes/question";',
        'import type { PDFDocumentProxy } from "pdfjs-dist";',
        'import { store } from "../platform/store";',
        'const worker = new URL("./probe.ts", import.meta.url);',
        'const later = () => import("../classes/question");',
        "export { question, store, worker, later };",
        "export type { PDFDocumentProxy };",
      ].join("\n"),
      "src/helpers/probe.tsx": "export const x = <b />;\n",
    });
    // JSX is refused for itself, with no import behind it, hence the null `specifier`; `through`
    // is null because the file is itself headless.
    expect(checkHeadlessImports(root)).toEqual([
      {
        file: "src/helpers/probe.tsx",
        line: 1,
        specifier: null,
        reason: "JSX in a headless folder",
        through: null,
      },
    ]);
  });

  it("keeps the workbook reader to itself: no platform adapter, no other headless folder", () => {
    // The first two modules are ones `src/state` may import in the case above; here they are
    // refused, and so is the worker URL. Only `./zip`, inside the folder, passes.
    const root = project({
      "src/workbook/probe.ts": [
        'import { store } from "../platform/store";',
        'import { question } from "../classes/question";',
        'const worker = new URL("../platform/store.ts", import.meta.url);',
        'import { zip } from "./zip";',
        "export { store, question, worker, zip };",
      ].join("\n"),
      "src/workbook/zip.ts": "export const zip = 1;\n",
      "src/workbook/probe.test.ts":
        'import { store } from "../platform/store";\nexport { store };\n',
    });
    const refused = refusals(root, "src/workbook/probe.ts");
    expect([...refused.keys()]).toEqual([1, 2, 3]);
    for (const reason of refused.values()) expect(reason).toContain("outside src/workbook");
    // The same import passes in a test file, which is exempt from the folder's stricter rule.
    expect(refusals(root, "src/workbook/probe.test.ts").size).toBe(0);
    const run = spawnSync(process.execPath, [checker, root], { encoding: "utf8" });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'src/workbook/probe.ts:1: headless code may not import "../platform/store"',
    );
  });

  it("passes on the project's own headless folders", () => {
    // Formatting the problems first makes a failure print file, line and reason for each.
    expect(checkHeadlessImports(realRoot).map(formatProblem)).toEqual([]);
  });
});
