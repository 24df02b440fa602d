#!/usr/bin/env node
// @ts-check
// The headless folders hold the game's rules, which run in the page and under plain Node alike, so
// they may not reach React, the screens, styles, the start-up module, the build's virtual modules or
// Node. This walks every import they make, however written (static, `export … from`, `import type`,
// `import()`, `require`, type queries, `new URL(…, import.meta.url)`, `import.meta.glob`, triple-slash
// types), resolves relative paths on disk, and follows the files they reach outside those folders
// (platform adapters and the like), so a forbidden module pulled in one step away is caught too.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "rolldown/utils";

/** @typedef {import("rolldown/utils").ESTree.Node} AstNode */

/**
 * The module an import names: its text, null when it is computed, or a `new URL(…)` address built
 * at run time.
 * @typedef {string | null | { readonly computedAddress: true }} NamedModule
 */

/**
 * @typedef {object} HeadlessImportProblem
 * @property {string} file
 * @property {number} line
 * @property {string | null} specifier
 * @property {string} reason
 * @property {string | null} through the headless import that led there, as file:line
 */

/**
 * What `judge` makes of an import: the reason it is refused, or the project file to follow.
 * @typedef {{ reason?: string, follow?: string | null }} Verdict
 */

/** The folders whose code must stay headless. */
export const headlessFolders = [
  "src/state",
  "src/classes",
  "src/helpers",
  "src/workbook",
  "src/bank_check",
];

/**
 * The workbook reader is a library of its own: it reads the bytes it is handed by the options it
 * is handed, so it reaches nothing of the app's (the platform's adapters least of all).
 */
export const selfContainedFolders = ["src/workbook"];

const sourceExtensions = [".ts", ".tsx", ".mts", ".cts", ".js", ".jsx", ".mjs", ".cjs"];
const styleExtensions = new Set([".css", ".scss", ".sass", ".less", ".styl", ".pcss"]);
// Node's own list, so a module Node adds later is refused without anyone touching this file
const nodeBuiltins = new Set(builtinModules.map((name) => name.replace(/^node:/, "")));
const reactPackages = new Set(["react", "react-dom", "react-is", "scheduler"]);

/**
 * A test or a test fixture: it runs under Node only, so Node and the tools are allowed there.
 * @param {string} path
 */
export function isTestFile(path) {
  return /\.test\.[cm]?[jt]sx?$/.test(path) || path.split("/").includes("fixtures");
}

/** @param {string} path */
function posix(path) {
  return path.split(sep).join("/");
}

/**
 * @param {string} path
 * @param {string} folder
 */
function within(path, folder) {
  return path === folder || path.startsWith(`${folder}/`);
}

/** @param {string} path */
function withoutExtension(path) {
  const ext = extname(path);
  return sourceExtensions.includes(ext) ? path.slice(0, -ext.length) : path;
}

/**
 * Why a file of the project (path relative to the root) may not be imported, or null.
 * @param {string} path
 * @param {boolean} test
 */
function refusedTarget(path, test) {
  if (path.startsWith("../") || path === "..") return "a file outside the project";
  if (styleExtensions.has(extname(path))) return "a style sheet";
  if (["src/views", "src/widgets", "src/layers"].some((folder) => within(path, folder)))
    return "a screen (src/views, src/widgets, src/layers)";
  if (within(path, "src/react")) return "the React infrastructure (src/react)";
  const bare = withoutExtension(path).replace(/\/index$/, "");
  if (bare === "src/main" || bare === "src/boot") return "the start-up module";
  if ([".tsx", ".jsx"].includes(extname(path))) return "a React component (JSX needs React)";
  if (!test && !within(path, "src")) return "a file outside the app's source (Node-only tools)";
  return null;
}

/**
 * Why a self-contained folder's `file` may not import `target`, or null.
 * @param {string} file
 * @param {string} target
 * @param {boolean} test
 */
function outsideItsFolder(file, target, test) {
  if (test) return null;
  const folder = selfContainedFolders.find((name) => within(file, name));
  if (folder === undefined || within(target, folder)) return null;
  return `a module outside ${folder} (the reader is handed what it needs, it reaches for nothing)`;
}

/**
 * The file a relative import names, as the bundler would find it, or null when there is none.
 * @param {string} absolute
 */
function resolveOnDisk(absolute) {
  const candidates = [
    absolute,
    ...sourceExtensions.map((ext) => absolute + ext),
    // `./x.js` written for `./x.ts`
    ...sourceExtensions.map((ext) => withoutExtension(absolute) + ext),
    ...sourceExtensions.map((ext) => join(absolute, `index${ext}`)),
  ];
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return realpathSync(candidate);
  }
  return null;
}

/** @param {string} specifier */
function packageName(specifier) {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? "");
}

/**
 * Why `specifier`, imported by `file` (relative to `root`), is refused; with the resolved file to
 * follow when it is an allowed project file outside the headless folders.
 * @param {string} root
 * @param {string} file
 * @param {string | null} specifier
 * @param {boolean} test
 * @param {ReadonlySet<string>} shipped the packages the app ships
 * @returns {Verdict}
 */
function judge(root, file, specifier, test, shipped) {
  if (specifier === null)
    return { reason: "an import whose module is computed (it cannot be checked)" };
  /** @type {Verdict} */
  const nodeOnly = test ? {} : { reason: "a Node-only module" };
  if (specifier.startsWith("node:")) return nodeOnly;
  if (
    /^(virtual|velmora):/.test(specifier) ||
    specifier.startsWith("\0") ||
    specifier.startsWith("/@")
  )
    return { reason: "a build-time virtual module" };
  if (/^[a-z][a-z0-9+.-]*:/i.test(specifier)) return { reason: "a module named by address" };
  const [path = "", query] = specifier.split(/[?#]/, 2);
  if (query !== undefined && !test) return { reason: "a build-time import (a bundler query)" };
  if (path.startsWith(".") || path.startsWith("/")) {
    const absolute = path.startsWith("/")
      ? join(root, path)
      : resolve(dirname(join(root, file)), path);
    const found = resolveOnDisk(absolute);
    const raw = posix(relative(root, absolute));
    const target = found === null ? raw : posix(relative(realpathSync(root), found));
    const reason =
      refusedTarget(raw, test) ??
      refusedTarget(target, test) ??
      outsideItsFolder(file, target, test);
    if (reason) return { reason };
    const headless = headlessFolders.some((folder) => within(target, folder));
    return { follow: found !== null && !headless && !test ? target : null };
  }
  const name = packageName(path);
  if (nodeBuiltins.has(path) || nodeBuiltins.has(name)) return nodeOnly;
  if (reactPackages.has(name) || name.startsWith("@vitejs/") || name === "@types/react")
    return { reason: "React" };
  if (name === "@types/node") return nodeOnly;
  if (styleExtensions.has(extname(path))) return { reason: "a style sheet" };
  if (!test && !shipped.has(name))
    return { reason: "a package the app does not ship (a development tool, run by Node)" };
  return {};
}

/**
 * The text of a string literal (or a template without holes), else null.
 * @param {AstNode | null | undefined} node
 */
function literal(node) {
  if (node?.type === "Literal" && typeof node.value === "string") return node.value;
  if (node?.type === "TemplateLiteral" && node.expressions.length === 0)
    return node.quasis[0]?.value.cooked ?? null;
  return null;
}

/** @param {AstNode | null | undefined} node */
function isImportMeta(node) {
  return node?.type === "MetaProperty" && node.meta.name === "import";
}

/**
 * @param {AstNode | null | undefined} node
 * @param {string} name
 */
function named(node, name) {
  return node?.type === "Identifier" && node.name === name;
}

/**
 * The module a node names when it is an import of any kind: `undefined` when it is none.
 * @param {AstNode} node
 * @returns {NamedModule[] | undefined}
 */
function moduleOf(node) {
  switch (node.type) {
    case "ImportDeclaration":
    case "ExportAllDeclaration":
    case "ExportNamedDeclaration":
    case "ImportExpression":
    case "TSImportType":
      return node.source ? [literal(node.source)] : undefined;
    case "TSImportEqualsDeclaration":
      return node.moduleReference.type === "TSExternalModuleReference"
        ? [literal(node.moduleReference.expression)]
        : undefined;
    case "CallExpression": {
      const { callee } = node;
      const first = node.arguments[0];
      if (named(callee, "require")) return [literal(first)];
      if (callee.type !== "MemberExpression" || callee.computed) return undefined;
      if (named(callee.object, "require") && named(callee.property, "resolve"))
        return [literal(first)];
      if (!isImportMeta(callee.object)) return undefined;
      if (named(callee.property, "resolve")) return [literal(first)];
      if (!named(callee.property, "glob")) return undefined;
      const patterns = first?.type === "ArrayExpression" ? first.elements : [first];
      return patterns.map((pattern) => literal(pattern)?.replace(/^!/, "") ?? null);
    }
    case "NewExpression": {
      const [path, base] = node.arguments;
      if (!named(node.callee, "URL") || base?.type !== "MemberExpression") return undefined;
      if (!isImportMeta(base.object) || !named(base.property, "url")) return undefined;
      const text = literal(path);
      if (text === null) return [{ computedAddress: true }];
      return [text.startsWith(".") ? text : `./${text}`];
    }
    default:
      return undefined;
  }
}

/**
 * Every module `source` names, with its line; a computed one as null. Read with the parser the
 * build itself uses, so whatever the build accepts is seen here.
 * @param {string} source
 * @param {string} [fileName]
 * @returns {{ readonly specifier: NamedModule, readonly line: number }[]}
 */
export function importsOf(source, fileName = "file.ts") {
  const { program, comments, errors } = parseSync(fileName, source);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]?.message}`);
  const lineStarts = [0];
  for (let at = source.indexOf("\n"); at >= 0; at = source.indexOf("\n", at + 1))
    lineStarts.push(at + 1);
  const lineOf = (/** @type {number} */ offset) => {
    let line = 0;
    while (
      line + 1 < lineStarts.length &&
      (lineStarts[line + 1] ?? Number.POSITIVE_INFINITY) <= offset
    )
      line += 1;
    return line + 1;
  };
  /** @type {{ specifier: NamedModule, line: number }[]} */
  const found = [];
  for (const comment of comments) {
    const reference = /^\/\s*<reference\s+(types|path)\s*=\s*["']([^"']+)["']/.exec(comment.value);
    if (comment.type !== "Line" || !reference) continue;
    const [, kind, name = ""] = reference;
    const specifier =
      kind === "types" ? `@types/${name}` : name.startsWith(".") ? name : `./${name}`;
    found.push({ specifier, line: lineOf(comment.start) });
  }
  /** @param {unknown} node */
  const visit = (node) => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (node === null || typeof node !== "object") return;
    if ("type" in node && typeof node.type === "string") {
      // Every object of the tree with a string `type` is one of its nodes.
      const astNode = /** @type {AstNode} */ (node);
      for (const specifier of moduleOf(astNode) ?? [])
        found.push({ specifier, line: lineOf(astNode.start) });
    }
    for (const [key, value] of Object.entries(node)) {
      if (key !== "start" && key !== "end") visit(value);
    }
  };
  visit(program);
  return found;
}

/**
 * @param {string} root
 * @param {string} folder relative to root
 */
function sourceFiles(root, folder) {
  const absolute = join(root, folder);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && sourceExtensions.includes(extname(entry.name)))
    .filter((entry) => !entry.name.endsWith(".d.ts"))
    .map((entry) => posix(relative(root, join(entry.parentPath ?? entry.path, entry.name))))
    .sort();
}

/**
 * Every refused import of the headless folders under `root`: `{ file, line, specifier, reason,
 * through }`, `through` naming the headless import that led to a file outside the folders.
 * @param {string} root
 * @returns {HeadlessImportProblem[]}
 */
export function checkHeadlessImports(root) {
  const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const shipped = new Set(Object.keys(manifest.dependencies ?? {}));
  /** @type {HeadlessImportProblem[]} */
  const problems = [];
  /** @type {Set<string>} */
  const followed = new Set();
  /**
   * @param {string} file
   * @param {boolean} test
   * @param {string | null} through
   */
  const check = (file, test, through) => {
    const source = readFileSync(join(root, file), "utf8");
    for (const { specifier: named, line } of importsOf(source, file)) {
      // a test may build a fixture's address; the page's code names its files outright
      const computed = typeof named === "object" && named !== null;
      if (computed && test) continue;
      const specifier = computed ? null : named;
      const verdict = judge(root, file, specifier, test, shipped);
      if (verdict.reason) {
        problems.push({ file, line, specifier, reason: verdict.reason, through });
      } else if (verdict.follow && !followed.has(verdict.follow)) {
        followed.add(verdict.follow);
        check(verdict.follow, false, through ?? `${file}:${line}`);
      }
    }
  };
  for (const folder of headlessFolders) {
    for (const file of sourceFiles(root, folder)) {
      const test = isTestFile(file);
      if (!test && [".tsx", ".jsx"].includes(extname(file))) {
        problems.push({
          file,
          line: 1,
          specifier: null,
          reason: "JSX in a headless folder",
          through: null,
        });
      }
      check(file, test, null);
    }
  }
  return problems;
}

/**
 * One line per refusal, in the `file:line` form editors and terminals link.
 * @param {HeadlessImportProblem} problem
 */
export function formatProblem({ file, line, specifier, reason, through }) {
  const named = specifier === null ? "" : ` "${specifier}"`;
  const via = through ? ` (reached from ${through})` : "";
  return `${file}:${line}: headless code may not import${named}: ${reason}${via}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // the project this script sits in, unless another is named
  const root = process.argv[2]
    ? resolve(process.argv[2])
    : fileURLToPath(new URL("../..", import.meta.url));
  const problems = checkHeadlessImports(root);
  for (const problem of problems) console.error(formatProblem(problem));
  if (problems.length > 0) {
    console.error(
      `\n${problems.length} import(s) break the headless rule: ${headlessFolders.join(", ")} ` +
        "run in the page and under plain Node; move the code that needs them to src/platform/, " +
        "src/react/ or a screen, and hand it in.",
    );
    process.exit(1);
  }
  console.log(`headless imports: ${headlessFolders.join(", ")} clean`);
}
