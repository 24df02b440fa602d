// @ts-check
// What a page's renderer holds, read two ways: the kernel's account of its pages (/proc) and
// Chromium's own (a memory-infra dump over the DevTools protocol).
import { readFileSync, readlinkSync } from "node:fs";

/**
 * @typedef {{ pid: number, rss: number, pss: number, private: number, code: number, files: number,
 *   shared: number, anonymous: number }} RendererMemory MiB, see rendererMemory
 */

/** @param {number} kib */
const mib = (kib) => kib / 1024;

/**
 * The process and all its descendants.
 * @param {number | string} rootPid
 */
function processTree(rootPid) {
  const children = (/** @type {string} */ pid) => {
    try {
      return readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").split(" ").filter(Boolean);
    } catch {
      return [];
    }
  };
  /** @type {string[]} */
  const all = [];
  for (let queue = [String(rootPid)]; queue.length > 0; ) {
    const pid = queue.shift() ?? "";
    all.push(pid);
    queue.push(...children(pid));
  }
  return all;
}

/**
 * A renderer's pages by what backs them, in MiB (one pass over /proc/PID/smaps).
 * @param {string} pid
 * @param {string} binary the executable's path
 */
function pagesOf(pid, binary) {
  const sums = { rss: 0, pss: 0, private: 0, code: 0, files: 0, shared: 0, anonymous: 0 };
  /** @type {"code" | "files" | "shared" | "anonymous"} */
  let kind = "anonymous";
  for (const line of readFileSync(`/proc/${pid}/smaps`, "utf8").split("\n")) {
    const mapping = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (mapping) {
      const name = mapping[1] ?? "";
      kind =
        name === binary
          ? "code"
          : name.startsWith("/memfd:")
            ? "shared"
            : name.startsWith("/")
              ? "files"
              : "anonymous";
      continue;
    }
    const field = /^(Rss|Pss|Private_Clean|Private_Dirty):\s+(\d+)/.exec(line);
    if (!field) continue;
    const kib = Number(field[2] ?? 0);
    if (field[1] === "Rss") {
      sums.rss += kib;
      sums[kind] += kib;
    } else if (field[1] === "Pss") sums.pss += kib;
    else sums.private += kib;
  }
  return {
    rss: mib(sums.rss),
    pss: mib(sums.pss),
    private: mib(sums.private),
    code: mib(sums.code),
    files: mib(sums.files),
    shared: mib(sums.shared),
    anonymous: mib(sums.anonymous),
  };
}

/**
 * The largest page renderer under the browser (the browser's own interface, a renderer of its
 * own in headless Chromium, left out), in MiB: resident (`rss`), proportional (`pss`: shared
 * pages divided among the processes that map them), private (`private`: pages only it maps),
 * and the resident pages by what backs them: Chromium's own code (`code`, the executable's pages,
 * shared with every Chromium process), other files (`files`: libraries, ICU data, fonts),
 * shared memory (`shared`: tiles handed to the compositor, decoded pictures) and anonymous
 * memory (`anonymous`: the heaps).
 * @param {number | undefined} browserPid
 * @returns {RendererMemory}
 */
export function rendererMemory(browserPid) {
  if (browserPid === undefined) throw new Error("the browser has no process id");
  const renderers = processTree(browserPid).filter((pid) => {
    try {
      // Chromium rewrites its command line into one line: read it as text.
      const line = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      return line.includes("--type=renderer") && !line.includes("--top-chrome-webui");
    } catch {
      return false;
    }
  });
  if (renderers.length === 0) throw new Error("no renderer process found under the browser");
  const figures = renderers.map((pid) => {
    return { pid: Number(pid), ...pagesOf(pid, readlinkSync(`/proc/${pid}/exe`)) };
  });
  return figures.reduce((a, b) => (b.rss > a.rss ? b : a));
}

/**
 * What Chromium's memory-infra dump reports for each allocator below, in MiB.
 * @type {[name: string, label: string][]}
 */
export const dumpedParts = [
  ["cc/image_memory", "decoded pictures"],
  ["cc/tile_memory", "raster tiles"],
  ["malloc", "malloc"],
  ["partition_alloc", "Blink's buffers"],
  ["v8", "JavaScript heap"],
  ["blink_gc", "Blink's objects"],
  ["web_cache", "fonts, scripts, style sheets"],
  ["media", "media players"],
];

/**
 * A detailed memory-infra dump of the renderer `pid` (it collects garbage first): its private
 * footprint (the figure Chromium's task manager shows: anonymous memory and swap) and the parts
 * of `dumpedParts`, in MiB.
 * @param {import("@playwright/test").Browser} browser
 * @param {number} pid
 * @returns {Promise<{ footprint: number, parts: Record<string, number> }>}
 */
export async function memoryInfra(browser, pid) {
  const cdp = await browser.newBrowserCDPSession();
  /**
   * @typedef {{ attrs?: Record<string, { value?: string }> }} Allocator
   * @typedef {{ ph: string, pid: number, args: { dumps: { allocators?: Record<string, Allocator>,
   *   process_totals?: { private_footprint_bytes?: string } } } }} DumpEvent
   */
  /** @type {DumpEvent[]} */
  const events = [];
  cdp.on("Tracing.dataCollected", (data) =>
    events.push(.../** @type {DumpEvent[]} */ (/** @type {unknown} */ (data.value))),
  );
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra"],
      excludedCategories: ["*"],
      // no periodic dumps: only the one asked for below (the protocol types this as strings)
      memoryDumpConfig: /** @type {Record<string, string>} */ (
        /** @type {unknown} */ ({ triggers: [] })
      ),
    },
  });
  const { success } = await cdp.send("Tracing.requestMemoryDump", {
    deterministic: true,
    levelOfDetail: "detailed",
  });
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  if (!success) throw new Error("the browser made no memory dump");
  /** @type {Record<string, Allocator>} */
  const allocators = {};
  let footprint = Number.NaN;
  for (const event of events) {
    if (event.ph !== "v" || event.pid !== pid) continue;
    Object.assign(allocators, event.args.dumps.allocators ?? {});
    const bytes = event.args.dumps.process_totals?.private_footprint_bytes;
    if (bytes !== undefined) footprint = Number.parseInt(bytes, 16) / 2 ** 20;
  }
  const size = (/** @type {string} */ name) =>
    Number.parseInt(allocators[name]?.attrs?.size?.value ?? "0", 16) / 2 ** 20;
  return { footprint, parts: Object.fromEntries(dumpedParts.map(([name]) => [name, size(name)])) };
}
