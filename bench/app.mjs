// @ts-check
// The app on a cheap phone, in one run: builds, serves the build with the project's own server and
// prints each figure beside its target.
//   node bench/app.mjs [--app DIR] [--no-build] [--runs N] [--memory-only | --taps-only | --name-only]
// --app measures another checkout (its build and its server) with this script, for before/after.
// VELMORA_OWNER=DIR builds with another owner folder (a big bank); --name-only times the name
// screen and the page's longest task alone, which is what a bank's size moves.
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { requireChromium } from "../scripts/node/chromium.mjs";
import { dumpedParts, memoryInfra, rendererMemory } from "./renderer_memory.mjs";

/** @typedef {import("@playwright/test").Browser} Browser */
/** @typedef {import("@playwright/test").Page} Page */
/** @typedef {import("@playwright/test").Locator} Locator */
/**
 * One line of the report: the figure, its value, its target, and whether it is met (null: no target).
 * @typedef {[figure: string, value: string, target: string, met: boolean | null]} Row
 */
/**
 * What screenWatch leaves on the page: when each screen first appeared, the longest task so far.
 * @typedef {{ __benchSeen: Record<string, number>, __benchLongest: { ms: number } }} ScreenWatch
 */
/**
 * What tapWatch leaves on the page: each interaction's longest event, by its id.
 * @typedef {{ __benchLongest: Map<number, number>, __benchDrawn: number[] }} TapWatch
 */

const here = fileURLToPath(new URL("..", import.meta.url));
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
const app = resolve(option("--app", here));
const runs = Number(option("--runs", "3"));
const dist = join(app, "dist");
const browserPath = requireChromium();
const throttle = 4; // CPU slowdown that stands for a cheap phone
const kB = 1000;

/** @param {readonly number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

if (!args.includes("--no-build")) {
  console.log(`building ${app} …`);
  execFileSync(join(app, "node_modules/.bin/vite"), ["build", "--logLevel", "error"], {
    cwd: app,
    stdio: "inherit",
  });
}

/**
 * The project's own server on a free port; resolves to its address once it listens.
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
function serve() {
  const child = spawn(
    process.execPath,
    [join(app, "scripts/serve.mjs"), "--port", process.env.VELMORA_BENCH_PORT ?? "4460"],
    {
      cwd: app,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((done, fail) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      const found = /http:\/\/localhost:(\d+)\//.exec(out);
      if (found) done({ url: found[0], stop: () => child.kill() });
    });
    child.once("exit", (code) => fail(new Error(`the server stopped (${code}): ${out}`)));
  });
}

/**
 * Lighthouse's mobile preset (its default), performance only, in a fresh Chromium each run.
 * @param {string} url
 */
function lighthouseRun(url) {
  const dir = mkdtempSync(join(tmpdir(), "velmora-lh-"));
  const report = join(dir, "report.json");
  try {
    execFileSync(
      join(here, "node_modules/.bin/lighthouse"),
      [
        url,
        "--only-categories=performance",
        "--output=json",
        `--output-path=${report}`,
        "--quiet",
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${dir}/profile`,
      ],
      { env: { ...process.env, CHROME_PATH: browserPath }, stdio: ["ignore", "ignore", "pipe"] },
    );
    /** @type {{ audits: Record<string, { numericValue?: number } | undefined>, categories: { performance: { score: number } } }} Lighthouse's report, the parts read here */
    const lhr = JSON.parse(readFileSync(report, "utf8"));
    const metric = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: metric("first-contentful-paint"),
      lcp: metric("largest-contentful-paint"),
      tbt: metric("total-blocking-time"),
      si: metric("speed-index"),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Records, in the page's own time, when each screen first appears, and the main thread's longest task.
const screenWatch = () => {
  /** @type {ScreenWatch["__benchSeen"]} */
  const seen = {};
  const longest = { ms: 0 };
  Object.assign(window, { __benchSeen: seen, __benchLongest: longest });
  // the browser reports the tasks of 50 ms and more
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longest.ms = Math.max(longest.ms, task.duration);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    for (const id of ["splash-view", "enter-name-view", "branch-view", "question-view"])
      if (seen[id] === undefined && document.querySelector(`[data-testid=${id}]`))
        seen[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

/**
 * A fresh page at 780 × 360 with the CPU slowed down and the screens watched; `name` is the
 * player's name, already given.
 * @param {Browser} browser
 * @param {{ name?: string }} [options]
 */
async function throttledPage(browser, { name } = {}) {
  const context = await browser.newContext({
    viewport: { width: 780, height: 360 },
    locale: "ar",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.addInitScript(screenWatch);
  if (name !== undefined)
    await page.addInitScript((n) => localStorage.setItem("name_key", JSON.stringify(n)), name);
  return { context, page, cdp };
}

/** @typedef {{ ms: number, splashMs: number, longestMs: number }} NameScreen one nameScreen run */

/**
 * @param {readonly NameScreen[]} named
 * @returns {Row}
 */
function nameRow(named) {
  return [
    `Navigation → name screen interactive, ${throttle}× CPU (median)`,
    `${(median(named.map((n) => n.ms)) / 1000).toFixed(2)} s (splash shown ${(Math.min(...named.map((n) => n.splashMs)) / 1000).toFixed(2)} s at least)`,
    "≤ 2.4 s, splash ≥ 2 s",
    median(named.map((n) => n.ms)) <= 2400 && Math.min(...named.map((n) => n.splashMs)) >= 2000,
  ];
}

/**
 * @param {readonly NameScreen[]} named
 * @returns {Row}
 */
function longestRow(named) {
  const longest = named.map((n) => n.longestMs);
  return [
    `  longest main-thread task until then, ${throttle}× CPU (median; each run)`,
    `${Math.round(median(longest))} ms (${longest.map(Math.round).join(", ")})`,
    "≤ 200 ms",
    Math.max(...longest) <= 200,
  ];
}

/**
 * Script and style bytes (gzip of the served files) that started before the first contentful paint.
 * @param {Browser} browser
 * @param {string} url
 */
async function bytesBeforePaint(browser, url) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  await page.getByTestId("enter-name-view").waitFor({ timeout: 30_000 });
  const { fcp, files } = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const before = performance
      .getEntriesByType("resource")
      .filter((e) => paint && e.startTime < paint.startTime)
      .map((e) => new URL(e.name).pathname);
    return { fcp: paint?.startTime ?? Number.NaN, files: before };
  });
  await context.close();
  const code = files.filter((f) => /\.(m?js|css)$/.test(f));
  const gzip = code.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
  return { fcp, gzip, code };
}

/**
 * Navigation → the name screen on a first visit, and how long the splash was shown.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<NameScreen>}
 */
async function nameScreen(browser, url) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  const input = page.getByTestId("enter-name-view").getByRole("textbox");
  await input.waitFor({ timeout: 30_000 });
  await input.fill("سارة"); // it takes typing: the screen is live, not just drawn
  const { seen, paint, longestMs } = await page.evaluate(() => {
    const watched = /** @type {ScreenWatch} */ (/** @type {unknown} */ (window));
    return {
      seen: watched.__benchSeen,
      longestMs: watched.__benchLongest.ms,
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    };
  });
  await context.close();
  // The page's own first frame is the splash screen: it is on screen from the first paint.
  const splashAt = Math.min(seen["splash-view"] ?? Number.NaN, paint ?? Number.POSITIVE_INFINITY);
  const nameAt = seen["enter-name-view"] ?? Number.NaN;
  return {
    ms: nameAt,
    splashMs: nameAt - splashAt,
    longestMs,
  };
}

/**
 * From the branch screen, through the pickers (the first branch, its first topic), into a game.
 * @param {Page} page
 */
async function intoGame(page) {
  await page.getByTestId("branch-view").waitFor({ timeout: 30_000 });
  const dialog = page.getByRole("dialog");
  await page.getByRole("button", { name: "اختر فرعًا أو أكثر من الفروع التالية" }).click();
  await dialog.getByRole("checkbox").first().click();
  await dialog.getByRole("button", { name: "حسنًا" }).click();
  // One branch may lead straight to its topics; otherwise the next button does.
  const topics = page.getByTestId("topic-view");
  const next = page.getByText("التالي", { exact: true });
  await topics.or(next).first().waitFor();
  if ((await topics.count()) === 0) await next.click();
  await topics.waitFor();
  await page
    .getByRole("button", { name: /^اختر موضوعًا أو أكثر في/ })
    .first()
    .click();
  await dialog.getByRole("checkbox").first().click();
  await dialog.getByRole("button", { name: "حسنًا" }).click();
  await page.getByText("ابدأ", { exact: true }).click();
  await page.getByTestId("clock").waitFor({ timeout: 30_000 });
}

/**
 * Script time per clock tick on the question board, from the browser's own counters.
 * @param {Browser} browser
 * @param {string} url
 */
async function tickScripting(browser, url, ticks = 16) {
  const { context, page, cdp } = await throttledPage(browser, { name: "سارة" });
  await page.goto(url);
  await intoGame(page);
  const clock = page.getByTestId("clock");
  await page.waitForTimeout(5000); // past the game's start sounds
  await cdp.send("Performance.enable");
  const script = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "ScriptDuration")
      ?.value ?? Number.NaN;
  const seconds = async () => Number(await clock.getAttribute("aria-valuenow"));
  const from = await seconds();
  const before = await script();
  // Waited for out here: polling inside the page would count as its own scripting.
  await new Promise((done) => setTimeout(done, ticks * 1000 + 500));
  const after = await script();
  const counted = from - (await seconds());
  await context.close();
  return { perTickMs: ((after - before) * 1000) / counted, ticks: counted };
}

/**
 * The renderer's memory once the name screen is up, and after ten games on the 780 × 360 board at
 * device pixel ratio 2 (each lost on its first wrong answer, the cheque shown, then played again).
 * A fresh browser each run, so no other page shares its renderer; the page's clock skips the
 * six seconds of suspense.
 * @param {string} url
 */
async function memoryAfterGames(url, games = 10) {
  const { server, browser, page } = await memoryPage();
  try {
    await page.addInitScript((n) => localStorage.setItem("name_key", JSON.stringify(n)), "سارة");
    await page.clock.install();
    await page.goto(url);
    await page.getByTestId("branch-view").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const loaded = rendererMemory(server.process().pid);
    await intoGame(page);
    const cheque = page.getByTestId("game-over-view");
    for (let game = 0; game < games; game++) {
      while ((await cheque.count()) === 0) {
        await page.getByTestId("answer-plate").first().click();
        await page.clock.runFor(6000);
        await page.getByTestId("next-plate").click();
        await page.getByTestId("question-plate").or(cheque).first().waitFor();
      }
      if (game < games - 1) {
        await page.getByText("العب مرة أخرى", { exact: true }).click();
        await page.getByTestId("clock").waitFor();
      }
    }
    await page.waitForTimeout(1000);
    const played = rendererMemory(server.process().pid);
    // Chromium's own account of the same renderer (its dump collects garbage first).
    const dumped = await memoryInfra(browser, played.pid);
    // What of it is held and what only kept while there is room: a full collection, then the
    // signal a phone short of memory gives (caches, decoded pictures and free pages are dropped).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(1000);
    const collected = rendererMemory(server.process().pid);
    await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
    await page.waitForTimeout(2000);
    return { loaded, played, dumped, collected, pressed: rendererMemory(server.process().pid) };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A fresh browser and page as the memory figures use them: 780 × 360 at pixel ratio 2. */
async function memoryPage() {
  const server = await chromium.launchServer({
    executablePath: browserPath,
    args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  const context = await browser.newContext({
    viewport: { width: 780, height: 360 },
    deviceScaleFactor: 2,
    locale: "ar",
    serviceWorkers: "block",
  });
  return { server, browser, page: await context.newPage() };
}

/** The renderer of an empty page in the same set-up: what any page costs before its own. */
async function blankPageMemory() {
  const { server, browser, page } = await memoryPage();
  try {
    await page.goto("about:blank");
    await page.waitForTimeout(1000);
    return rendererMemory(server.process().pid);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Every interaction's longest event (the browser's Event Timing, 16 ms and over), by its id.
const tapWatch = () => {
  /** @type {TapWatch["__benchLongest"]} */
  const longest = new Map();
  /** @type {number[]} */
  const drawn = [];
  Object.assign(window, { __benchLongest: longest, __benchDrawn: drawn });
  // DOM's types do not know the event entries' threshold yet: given as a value, not a literal.
  const options = { type: "event", durationThreshold: 16, buffered: true };
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries()))
      if (e.interactionId)
        longest.set(e.interactionId, Math.max(longest.get(e.interactionId) ?? 0, e.duration));
  }).observe(options);
  // A tap may answer with its own frame and build the new screen after it, so the time until
  // that screen (a board, the cheque, a popup) is drawn is counted too: from the press to the
  // task after the frame that carries it. Event times, not the page's clock, which is faked.
  let pressedAt = 0;
  addEventListener("pointerdown", (e) => (pressedAt = e.timeStamp), true);
  const screens = "[data-testid=question-view], [data-testid=game-over-view], [role=dialog]";
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const screen of document.querySelectorAll(screens)) {
      // The board drawn ahead, hidden, on the topic screen is no screen a tap opens.
      if (seen.has(screen) || screen.closest(".board-rehearsal")) continue;
      seen.add(screen);
      const from = pressedAt;
      const frame = new Animation(new KeyframeEffect(null, [], { duration: 0 }), document.timeline);
      frame.onfinish = () => {
        const after = new MessageChannel();
        after.port1.onmessage = (e) => drawn.push(e.timeStamp - from);
        after.port2.postMessage(undefined);
      };
      frame.play();
    }
  }).observe(document, { childList: true, subtree: true });
};

const tapThrottles = [4, 6];
const tapGames = 3; // the first game of a page is the slowest, the later ones show the steady cost

/**
 * Every tap of three games from the branch screen on, at a CPU slowdown: the pickers (open, tick,
 * OK), Start, the answers and the next plate; each game lost or won through its 18 questions,
 * answering the first plate, then played again from the cheque. The page's clock skips the
 * suspense, the reveal and the pauses between steps.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate CPU slowdown
 */
async function tapTimings(browser, url, rate) {
  const { context, page, cdp } = await throttledPage(browser, { name: "سارة" });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.addInitScript(tapWatch);
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId("branch-view").waitFor({ timeout: 30_000 });
  await page.clock.runFor(3000);
  // A tap's entries come after the frame that follows it (the page's clock does not hold that
  // back); an interaction first seen after a tap is that tap's, and a tap with none took < 16 ms.
  /** @type {Tap[]} */
  const taps = [];
  /** @type {Set<number>} */
  const claimed = new Set();
  /**
   * @param {string} label
   * @param {Locator} locator
   */
  const tap = async (label, locator) => {
    await locator.click();
    await page.waitForTimeout(400);
    const { seen, drawn } = await page.evaluate(() => {
      const watch = /** @type {TapWatch} */ (/** @type {unknown} */ (window));
      return { seen: [...watch.__benchLongest], drawn: watch.__benchDrawn.splice(0) };
    });
    const fresh = seen.filter(([id]) => !claimed.has(id));
    for (const [id] of fresh) claimed.add(id);
    taps.push({ label, ms: Math.max(0, ...fresh.map(([, ms]) => ms)) });
    if (drawn.length > 0)
      taps.push({ label: `${label} → drawn`, ms: Math.round(Math.max(...drawn)) });
  };
  const dialog = page.getByRole("dialog");
  await tap(
    "picker open",
    page.getByRole("button", { name: "اختر فرعًا أو أكثر من الفروع التالية" }),
  );
  await tap("picker tick", dialog.getByRole("checkbox").first());
  await tap("picker OK", dialog.getByRole("button", { name: "حسنًا" }));
  const topics = page.getByTestId("topic-view");
  const next = page.getByText("التالي", { exact: true });
  await topics.or(next).first().waitFor();
  if ((await topics.count()) === 0) await tap("next screen", next);
  await topics.waitFor();
  await page.clock.runFor(1000);
  await tap("picker open", page.getByRole("button", { name: /^اختر موضوعًا أو أكثر في/ }).first());
  await tap("picker tick", dialog.getByRole("checkbox").first());
  await tap("picker OK", dialog.getByRole("button", { name: "حسنًا" }));
  await page.clock.runFor(1000);
  await tap("Start", page.getByText("ابدأ", { exact: true }));
  const cheque = page.getByTestId("game-over-view");
  for (let game = 0; game < tapGames; game++) {
    await page.getByTestId("clock").waitFor({ timeout: 30_000 });
    while ((await cheque.count()) === 0) {
      await page.clock.runFor(1000); // past the tap guard of the new question
      await tap("answer plate", page.getByTestId("answer-plate").first());
      await page.clock.runFor(6000);
      await tap("next plate", page.getByTestId("next-plate"));
      await page.getByTestId("question-plate").or(cheque).first().waitFor();
    }
    await page.clock.runFor(1000);
    if (game < tapGames - 1)
      await tap("play again", page.getByText("العب مرة أخرى", { exact: true }));
  }
  await context.close();
  return taps;
}

/** @typedef {{ label: string, ms: number }} Tap one tap and its longest event */

/**
 * Taps by label: p50, p95 and the count, over every page measured at one slowdown.
 * @param {readonly Tap[][]} pages
 * @param {number} rate
 * @returns {Row[]}
 */
function tapRows(pages, rate) {
  /** @type {Map<string, number[]>} */
  const byLabel = new Map();
  for (const tap of pages.flat())
    byLabel.set(tap.label, [...(byLabel.get(tap.label) ?? []), tap.ms]);
  /**
   * @param {readonly number[]} values
   * @param {number} q
   */
  const quantile = (values, q) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
  };
  const limit = rate <= 4 ? 50 : 100;
  return [...byLabel].map(([label, values]) => {
    const p95 = quantile(values, 0.95);
    const figures = `${quantile(values, 0.5)} / ${p95} / ${Math.max(...values)} (${values.length})`;
    // How long the new screen took to be drawn is told beside the taps, with no target of its own.
    if (label.endsWith("→ drawn"))
      return /** @type {Row} */ ([
        `  ${label}, ${rate}× CPU: p50 / p95 / max ms`,
        figures,
        "",
        null,
      ]);
    return /** @type {Row} */ ([
      `  ${label}, ${rate}× CPU: p50 / p95 / max ms (taps)`,
      figures,
      `p95 ≤ ${limit} ms`,
      p95 <= limit,
    ]);
  });
}

/** Bytes the service worker precaches, by its own list, and the bank's share of them. */
function precache() {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1] ?? "");
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
  const bank = urls.includes("assets/database.xlsx")
    ? statSync(join(dist, "assets/database.xlsx")).size
    : 0;
  return { bytes, bank, entries: urls.length, distinct: new Set(urls).size };
}

const server = await serve();
try {
  console.log(`serving ${dist} at ${server.url}`);
  if (args.includes("--name-only")) {
    const browser = await chromium.launch({ executablePath: browserPath, args: ["--disable-gpu"] });
    /** @type {NameScreen[]} */
    const named = [];
    for (let i = 0; i < runs; i++) named.push(await nameScreen(browser, server.url));
    await browser.close();
    for (const [figure, value, target] of [nameRow(named), longestRow(named)])
      console.log(`${figure}  ${value}  ${target}`);
    server.stop();
    process.exit(0);
  }
  const tapped = async () => {
    const browser = await chromium.launch({
      executablePath: browserPath,
      args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
    });
    try {
      /** @type {Row[]} */
      const rows = [];
      for (const rate of tapThrottles) {
        /** @type {Tap[][]} */
        const pages = [];
        for (let i = 0; i < runs; i++) pages.push(await tapTimings(browser, server.url, rate));
        rows.push(...tapRows(pages, rate));
      }
      /** @type {Row[]} */
      const heading = [["Taps (Event Timing, each interaction's longest event)", "", "", null]];
      return [...heading, ...rows];
    } finally {
      await browser.close();
    }
  };
  if (args.includes("--taps-only")) {
    for (const [figure, value, target, met] of await tapped())
      console.log(`${figure}  ${value}  ${target}  ${met === null ? "" : met ? "met" : "NOT MET"}`);
    server.stop();
    process.exit(0);
  }
  /** @type {Awaited<ReturnType<typeof memoryAfterGames>>[]} */
  const memory = [];
  for (let i = 0; i < runs; i++) memory.push(await memoryAfterGames(server.url));
  /** @type {Awaited<ReturnType<typeof blankPageMemory>>[]} */
  const blank = [];
  for (let i = 0; i < runs; i++) blank.push(await blankPageMemory());
  /**
   * @template T
   * @param {T[]} runs
   * @param {(run: T) => number} pick
   */
  const mib = (runs, pick) => median(runs.map(pick)).toFixed(0);
  /**
   * Resident MiB by what backs it, as "code / files / shared / anonymous".
   * @template T
   * @param {T[]} runs
   * @param {(run: T) => import("./renderer_memory.mjs").RendererMemory} at
   */
  const byBacking = (runs, at) =>
    /** @type {const} */ (["code", "files", "shared", "anonymous"])
      .map((key) => mib(runs, (m) => at(m)[key]))
      .join(" / ");
  /** @type {Row[]} */
  const memoryRows = [
    [
      "Renderer after load, 780 × 360 dpr 2: resident / private MiB (median)",
      `${mib(memory, (m) => m.loaded.rss)} / ${mib(memory, (m) => m.loaded.private)}`,
      "",
      null,
    ],
    [
      "Renderer after 10 games: resident / private MiB (median; each run's resident)",
      `${mib(memory, (m) => m.played.rss)} / ${mib(memory, (m) => m.played.private)} (${memory.map((m) => m.played.rss.toFixed(0)).join(", ")})`,
      "≤ 160 MiB resident",
      median(memory.map((m) => m.played.rss)) <= 160,
    ],
    [
      "  proportional (PSS) / Chromium's private footprint (memory-infra, after its collection)",
      `${mib(memory, (m) => m.played.pss)} / ${mib(memory, (m) => m.dumped.footprint)}`,
      "",
      null,
    ],
    [
      "  resident by what backs it: Chromium's code / other files / shared memory / anonymous",
      byBacking(memory, (m) => m.played),
      "",
      null,
    ],
    [
      "  memory-infra: " + dumpedParts.map(([, label]) => label).join(" / "),
      dumpedParts
        .map(([name]) => median(memory.map((m) => m.dumped.parts[name] ?? 0)).toFixed(1))
        .join(" / "),
      "",
      null,
    ],
    [
      "  then after a full collection / after critical memory pressure: resident / private",
      `${mib(memory, (m) => m.collected.rss)} / ${mib(memory, (m) => m.collected.private)}; ${mib(memory, (m) => m.pressed.rss)} / ${mib(memory, (m) => m.pressed.private)}`,
      "",
      null,
    ],
    [
      "An empty page's renderer (about:blank), same set-up: resident / private; by backing as above",
      `${mib(blank, (m) => m.rss)} / ${mib(blank, (m) => m.private)}; ${byBacking(blank, (m) => m)}`,
      "",
      null,
    ],
  ];
  if (args.includes("--memory-only")) {
    for (const [figure, value, target] of memoryRows) console.log(`${figure}  ${value}  ${target}`);
    server.stop();
    process.exit(0);
  }
  /** @type {ReturnType<typeof lighthouseRun>[]} */
  const lighthouse = [];
  for (let i = 0; i < runs; i++) lighthouse.push(lighthouseRun(server.url));

  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
  /** @type {Awaited<ReturnType<typeof bytesBeforePaint>>[]} */
  const painted = [];
  /** @type {NameScreen[]} */
  const named = [];
  /** @type {Awaited<ReturnType<typeof tickScripting>>[]} */
  const ticked = [];
  try {
    for (let i = 0; i < runs; i++) {
      painted.push(await bytesBeforePaint(browser, server.url));
      named.push(await nameScreen(browser, server.url));
      ticked.push(await tickScripting(browser, server.url));
    }
  } finally {
    await browser.close();
  }
  const cached = precache();
  const tapRowsAll = await tapped();

  const scores = lighthouse.map((r) => r.score);
  /** @type {Row[]} */
  const rows = [
    ...memoryRows,
    [
      "Lighthouse mobile performance (median; each run)",
      `${median(scores)} (${scores.join(", ")})`,
      "≥ 95, each ≥ 92",
      median(scores) >= 95 && Math.min(...scores) >= 92,
    ],
    [
      "  FCP / LCP / TBT / Speed Index (median)",
      `${(median(lighthouse.map((r) => r.fcp)) / 1000).toFixed(2)} s / ${(median(lighthouse.map((r) => r.lcp)) / 1000).toFixed(2)} s / ${Math.round(median(lighthouse.map((r) => r.tbt)))} ms / ${(median(lighthouse.map((r) => r.si)) / 1000).toFixed(2)} s`,
      "",
      null,
    ],
    [
      "JS + CSS (gzip) fetched before the first contentful paint",
      `${(median(painted.map((p) => p.gzip)) / kB).toFixed(1)} kB in ${painted[0]?.code.length} files`,
      "≤ 80 kB",
      median(painted.map((p) => p.gzip)) <= 80 * kB,
    ],
    nameRow(named),
    longestRow(named),
    [
      `Scripting per clock tick, ${throttle}× CPU (median of ${runs} × ${ticked[0]?.ticks} ticks)`,
      `${median(ticked.map((t) => t.perTickMs)).toFixed(2)} ms (${ticked.map((t) => t.perTickMs.toFixed(2)).join(", ")})`,
      "≤ 2 ms",
      median(ticked.map((t) => t.perTickMs)) <= 2,
    ],
    [
      "Service-worker precache (the bank counted apart)",
      `${((cached.bytes - cached.bank) / 1024).toFixed(0)} KiB + bank ${(cached.bank / 1024).toFixed(0)} KiB in ${cached.entries} entries (${cached.entries - cached.distinct} listed twice)`,
      "≤ 3072 KiB + the bank, nothing twice",
      cached.bytes - cached.bank <= 3 * 1024 * 1024 && cached.entries === cached.distinct,
    ],
    ...tapRowsAll,
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  const valueWidth = Math.max(...rows.map((r) => r[1].length));
  console.log("");
  for (const [figure, value, target, met] of rows)
    console.log(
      `${figure.padEnd(width)}  ${value.padEnd(valueWidth)}  ${target.padEnd(26)}  ${met === null ? "" : met ? "met" : "NOT MET"}`,
    );
  console.log(`\nbefore the first paint: ${painted[0]?.code.join(", ")}`);
} finally {
  server.stop();
}
