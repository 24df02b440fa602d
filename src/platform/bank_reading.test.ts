/*
 * Decodes banks with a page's surroundings stubbed in, and checks the choices that depend on them:
 * worker or direct reading, which inflater, how many readers. hostBankReading looks at the globals
 * when it is called, so a test stubs document and Worker first and decodes afterwards. A worker
 * that runs, one that reports an error and one that cannot be constructed must all lead to the
 * same result as a direct read.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Question } from "../classes/question";
import { decodeBank as decodeWith } from "../state/home/bank_decoding";
import { loadedBankOf } from "../state/home/bank_questions";
import { sheetWorkbook } from "../workbook/fixtures/workbook_builder";
import { readWorkbook, WorkbookError } from "../workbook/index";
import {
  browserDecoding,
  directBankReading,
  hostBankReading,
  pageBankReading,
  pageParallelReads,
} from "./bank_reading";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The bank read where this host reads it, as the game's loader reads it. */
const decodeBank = (bytes: Uint8Array) => decodeWith(bytes, hostBankReading());

const packaged = new Uint8Array(readFileSync("owner/questions.xlsx"));
const badLevel = sheetWorkbook(
  '<row r="2"><c r="A2"><v>1</v></c><c r="J2" t="inlineStr"><is><t>عالٍ</t></is></c></row>',
);
/**
 * Style 1 picks the second cellXfs entry, date format 14, so 45000 in C2 reads as a date serial
 * rather than a plain number.
 */
const dated = sheetWorkbook(
  '<row r="2"><c r="A2"><v>1</v></c><c r="C2" s="1"><v>45000</v></c></row>',
  {
    cellXfs: [0, 14],
  },
);

/** A page's Worker that runs the bank's worker module here, replies going back as messages do. */
class ModuleWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  terminated = false;
  /**
   * Replies are routed to this instance before the worker module runs. The import evaluates that
   * module once and later calls reuse the handler it left on globalThis, while the postMessage
   * stub is renewed for each call.
   */
  async postMessage(bytes: Uint8Array): Promise<void> {
    vi.stubGlobal("postMessage", (reply: unknown) => this.onmessage?.({ data: reply }));
    await import("./bank_worker");
    await (
      globalThis as unknown as { onmessage: (e: { data: Uint8Array }) => Promise<void> }
    ).onmessage({ data: bytes });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** A Worker that cannot load its code, as offline without it. */
class FailingWorker extends ModuleWorker {
  /**
   * onerror is called during the post itself, so a handler assigned only after posting would miss
   * the failure.
   */
  override async postMessage(): Promise<void> {
    this.onerror?.({ message: "no code" });
  }
}

/**
 * The throw comes out of startWorker itself, unlike a worker that starts and then reports an
 * error.
 */
class NoWorker {
  constructor() {
    throw new Error("workers are off");
  }
}

/**
 * Sorted by id on a copy, since two reads of one bank may hold their options in different orders.
 */
const seen = (questions: readonly Question[]) =>
  questions.map((q) => ({ ...q, options: [...q.options].sort((a, b) => a.id - b.id) }));

describe.each([
  ["in a worker", ModuleWorker],
  ["on the page when its worker fails", FailingWorker],
  ["on the page when no worker starts", NoWorker],
])("a page's bank read %s", (_, worker) => {
  const inPage = () => {
    vi.stubGlobal("document", {});
    vi.stubGlobal("Worker", worker);
    vi.spyOn(console, "warn").mockImplementation(() => {});
  };

  it("gives the questions and index read here", async () => {
    const direct = loadedBankOf(await readWorkbook(packaged), () => {});
    inPage();
    const bank = await decodeBank(packaged);
    expect(seen(bank.questions)).toEqual(seen(direct.questions));
    expect(bank.categories).toEqual(direct.categories);
  });

  it("refuses a bad level with the same error", async () => {
    // Must come before inPage(), after which the same call would take the page's route and be
    // compared with itself.
    const direct = await decodeBank(badLevel).catch((error: unknown) => error);
    inPage();
    const error = await decodeBank(badLevel).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(WorkbookError);
    expect(error).toMatchObject({ reason: "badLevel", sheet: "Q", cell: "J2" });
    expect((error as Error).message).toBe((direct as Error).message);
  });

  it("tells the console of dated cells", async () => {
    inPage();
    await decodeBank(dated);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"Q"!C2'));
  });
});

describe("the platform a bank is read on", () => {
  it.each([
    ["plain Node", {}, "direct"],
    ["a page that can start workers", { document: {}, Worker: ModuleWorker }, "page"],
    ["a page without workers", { document: {} }, "direct"],
    ["a worker's scope (no page)", { Worker: ModuleWorker }, "direct"],
  ])("is chosen for %s", (_, globals, expected) => {
    // Both are cleared first so that a row's own globals alone decide, whatever the test runner's
    // environment defines.
    vi.stubGlobal("Worker", undefined);
    vi.stubGlobal("document", undefined);
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(hostBankReading()).toBe(expected === "page" ? pageBankReading : directBankReading);
  });

  it("reads large parts by the browser's inflater only on a page", () => {
    expect(pageBankReading.decoding()).toEqual({ nativeInflate: true });
    expect(directBankReading.decoding()).toEqual({});
    vi.stubGlobal("DecompressionStream", undefined);
    // Without the stream the option is still present, as false, whereas the direct platform leaves
    // it out.
    expect(browserDecoding()).toEqual({ nativeInflate: false });
  });
});

describe("the workers a page reads one bank in", () => {
  // Both limits are inclusive at 4. Missing memory counts as 4 GB and missing cores as 1, so 8
  // cores alone give 2 readers and an empty device gives 1.
  it.each([
    ["8 cores and 8 GB", { hardwareConcurrency: 8, deviceMemory: 8 }, 2],
    ["4 cores and 4 GB", { hardwareConcurrency: 4, deviceMemory: 4 }, 2],
    ["4 cores and 2 GB", { hardwareConcurrency: 4, deviceMemory: 2 }, 1],
    ["2 cores and 8 GB", { hardwareConcurrency: 2, deviceMemory: 8 }, 1],
    ["8 cores, its memory not told", { hardwareConcurrency: 8 }, 2],
    ["nothing told", {}, 1],
    ["no navigator", undefined, 1],
  ])("are as a device of %s affords", (_, device, expected) => {
    expect(pageParallelReads(device)).toBe(expected);
  });

  it("are one where there is no page", () => {
    expect(directBankReading.parallelReads()).toBe(1);
  });
});
