// The bank's reading by the platform handed in: where it is read, with which options, and what a
// worker's reply, fault or failure becomes, under plain Node with a fake platform.
import { inflateRawSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BankReadingPlatform, BankWorker } from "../../platform/bank_reading";
import { sheetWorkbook } from "../../workbook/fixtures/workbook_builder";
import { readWorkbook, WorkbookError } from "../../workbook/index";
import type { Inflater } from "../../workbook/zip";
import { answerBank, decodeBank } from "./bank_decoding";
import { loadedBankOf } from "./bank_questions";

afterEach(() => {
  vi.restoreAllMocks();
});

const question = (row: number, level: string) =>
  `<row r="${row}"><c r="A${row}"><v>${row}</v></c><c r="B${row}" t="inlineStr"><is><t>سؤال ${row}</t></is></c><c r="H${row}" t="inlineStr"><is><t>علوم</t></is></c><c r="J${row}"><v>${level}</v></c></row>`;
const good = sheetWorkbook(question(2, "1") + question(3, "2"));
const badLevel = sheetWorkbook(question(2, "1") + question(3, "2.5"));

/** A worker that answers as the bank's worker does, or fails to load; it records what it was sent. */
class FakeWorker implements BankWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  sent: unknown[] = [];
  terminated = false;
  constructor(private readonly fails = false) {}
  postMessage(message: unknown): void {
    this.sent.push(message);
    if (this.fails) {
      queueMicrotask(() => this.onerror?.({ message: "no code" } as ErrorEvent));
      return;
    }
    void answerBank(message as Uint8Array, {}).then(({ reply }) =>
      this.onmessage?.({ data: reply } as MessageEvent),
    );
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** A platform whose reader inflates by Node's zlib, counting the entries it inflates. */
function platform(startWorker: () => BankWorker | undefined) {
  const inflated = { count: 0 };
  const inflater: Inflater = {
    inflate: (data) => {
      inflated.count++;
      return new Uint8Array(inflateRawSync(data));
    },
  };
  const host: BankReadingPlatform = { decoding: () => ({ nativeInflate: inflater }), startWorker };
  return { host, inflated };
}

const ids = (bank: { questions: readonly { id: bigint }[] }) => bank.questions.map((q) => q.id);

describe("a bank read by the platform handed in", () => {
  it("is read here, by the platform's inflater, where it starts no worker", async () => {
    const { host, inflated } = platform(() => undefined);
    const bank = await decodeBank(good, host);
    expect(ids(bank)).toEqual([2n, 3n]);
    expect(inflated.count).toBeGreaterThan(0);
  });

  it("is read in the worker it starts, which is sent the bytes and ended", async () => {
    const worker = new FakeWorker();
    const { host, inflated } = platform(() => worker);
    const bank = await decodeBank(good, host);
    expect(ids(bank)).toEqual([2n, 3n]);
    expect(bank.categories).toEqual(loadedBankOf(await readWorkbook(good), () => {}).categories);
    expect(worker.sent).toEqual([good]);
    expect(worker.terminated).toBe(true);
    expect(inflated.count).toBe(0); // nothing read on this side
  });

  it.each([
    [
      "whose worker fails to load",
      () => new FakeWorker(true),
      "The bank is read on the page: its worker failed.",
    ],
    [
      "that cannot start its worker",
      () => {
        throw new Error("workers are off");
      },
      "The bank is read on the page: no worker could be started.",
    ],
  ])("is read here, by the platform's inflater, on a page %s", async (_, start, told) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { host, inflated } = platform(start);
    const bank = await decodeBank(good, host);
    expect(ids(bank)).toEqual([2n, 3n]);
    expect(inflated.count).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledWith(told, expect.anything());
  });

  it("refuses a bad level in a worker as it does here", async () => {
    const here = await decodeBank(badLevel, platform(() => undefined).host).catch((e) => e);
    const there = await decodeBank(badLevel, platform(() => new FakeWorker()).host).catch((e) => e);
    for (const error of [here, there]) {
      expect(error).toBeInstanceOf(WorkbookError);
      expect(error).toMatchObject({ reason: "badLevel", sheet: "Q", cell: "J3" });
    }
    expect(there.message).toBe(here.message);
  });
});
