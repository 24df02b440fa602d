// The bank's reading by the platform handed in: where it is read, with which options, and what a
// worker's reply, fault or failure becomes, under plain Node with a fake platform.
import { inflateRawSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BankReadingPlatform, BankWorker } from "../../platform/bank_reading";
import { buildWorkbook, sheetWorkbook } from "../../workbook/fixtures/workbook_builder";
import { buildZip } from "../../workbook/fixtures/zip_builder";
import { readWorkbook, WorkbookError } from "../../workbook/index";
import type { Inflater } from "../../workbook/zip";
import {
  answerBank,
  type BankRequest,
  type BudgetUse,
  decodeBank,
  maxShares,
  shareFrom,
  sharesFor,
  withinBudget,
} from "./bank_decoding";
import { loadedBankOf } from "./bank_questions";

// Also puts console.warn back when a test fails halfway, so its mock cannot swallow the warnings
// of the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The row number doubles as the question's id, which is why rows 2 and 3 are expected as ids 2n
 * and 3n. The level goes into the cell unchecked, so a test can pass one that must be refused.
 */
const question = (row: number, level: string) =>
  `<row r="${row}"><c r="A${row}"><v>${row}</v></c><c r="B${row}" t="inlineStr"><is><t>سؤال ${row}</t></is></c><c r="H${row}" t="inlineStr"><is><t>علوم</t></is></c><c r="J${row}"><v>${level}</v></c></row>`;
const good = sheetWorkbook(question(2, "1") + question(3, "2"));
/**
 * The second question stands in row 3 and levels in column J, hence the error expected at J3.
 */
const badLevel = sheetWorkbook(question(2, "1") + question(3, "2.5"));

/** A worker that answers as the bank's worker does, or fails to load; it records what it was sent. */
class FakeWorker implements BankWorker {
  /**
   * Set from outside by the code that starts the worker; until then both are null, and the
   * optional calls below do nothing.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  sent: unknown[] = [];
  terminated = false;
  constructor(private readonly fails = false) {}
  postMessage(message: unknown): void {
    this.sent.push(message);
    if (this.fails) {
      // Delivered after postMessage has returned, as a real worker's error would be, so the caller
      // is never called back in the middle of its own call.
      queueMicrotask(() => this.onerror?.({ message: "no code" } as ErrorEvent));
      return;
    }
    // Answers with an empty platform, so work done here never reaches the counting inflater and a
    // count of 0 proves that the page read nothing. The reply is handed over as the same object,
    // without the copying a real worker's message goes through. A refused workbook also arrives as
    // a reply; onerror is only for a worker that fails to load.
    void answerBank(message as BankRequest, {}).then(({ reply }) =>
      this.onmessage?.({ data: reply } as MessageEvent),
    );
  }
  terminate(): void {
    // Only noted: a reply already on its way would still be delivered.
    this.terminated = true;
  }
}

/** A platform whose reader inflates by Node's zlib, counting the entries it inflates. */
function platform(startWorker: () => BankWorker | undefined) {
  // An object, so that a test which destructures it still sees later counts; a bare number would
  // stay at 0.
  const inflated = { count: 0 };
  const inflater: Inflater = {
    inflate: (data) => {
      inflated.count++;
      // Zip entries hold raw deflate data without a zlib header, which is why the raw variant is
      // needed. The result is copied from Node's Buffer into a plain Uint8Array.
      return new Uint8Array(inflateRawSync(data));
    },
  };
  const host: BankReadingPlatform = {
    decoding: () => ({ nativeInflate: inflater }),
    startWorker,
    parallelReads: () => maxShares,
  };
  return { host, inflated };
}

const ids = (bank: { questions: readonly { id: bigint }[] }) => bank.questions.map((q) => q.id);

describe("a bank read by the platform handed in", () => {
  it("is read here, by the platform's inflater, where it starts no worker", async () => {
    const { host, inflated } = platform(() => undefined);
    const bank = await decodeBank(good, host);
    expect(ids(bank)).toEqual([2n, 3n]);
    // Proves that the platform's own inflater was used, not merely that the bank was read somehow.
    expect(inflated.count).toBeGreaterThan(0);
  });

  it("is read in the worker it starts, which is sent the bytes and ended", async () => {
    const worker = new FakeWorker();
    const { host, inflated } = platform(() => worker);
    const bank = await decodeBank(good, host);
    expect(ids(bank)).toEqual([2n, 3n]);
    expect(bank.categories).toEqual(loadedBankOf(await readWorkbook(good), () => {}).categories);
    // The bare bytes, without a share, ask the worker for the whole bank.
    expect(worker.sent).toEqual([good]);
    expect(worker.terminated).toBe(true);
    expect(inflated.count).toBe(0); // nothing read on this side
  });

  // Each case gives a way to start the worker and the warning it must lead to. The second argument
  // of the warning differs between them, so it only has to be present.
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
    // The catch turns the error into a value so both can be compared; a read that wrongly succeeds
    // would give a bank and fail the instance check.
    const here = await decodeBank(badLevel, platform(() => undefined).host).catch((e) => e);
    const there = await decodeBank(badLevel, platform(() => new FakeWorker()).host).catch((e) => e);
    for (const error of [here, there]) {
      expect(error).toBeInstanceOf(WorkbookError);
      expect(error).toMatchObject({ reason: "badLevel", sheet: "Q", cell: "J3" });
    }
    expect(there.message).toBe(here.message);
  });
});

/** A row of a question: its id, level, branch and topic, and a date in column C when asked. */
const row = (n: number, level: string, branch: string, topic: string, dated = false) =>
  `<row r="${n}"><c r="A${n}"><v>${n}</v></c><c r="B${n}" t="inlineStr"><is><t>سؤال ${n}</t></is></c>${dated ? `<c r="C${n}" s="1"><v>45000</v></c>` : ""}<c r="H${n}" t="inlineStr"><is><t>${branch}</t></is></c><c r="I${n}" t="inlineStr"><is><t>${topic}</t></is></c><c r="J${n}"><v>${level}</v></c></row>`;
const broken = '<row r="9"><c r="A9"><v>9</v></row>'; // a cell left open

/** A bank of three sheets: branches and topics first met in different sheets, some cells dated. */
function bankOf(sheets: [string, string, string]): Uint8Array {
  // A dated cell carries s="1", the second entry of cellXfs counted from 0. Its number format, 14,
  // is a built-in date format, and that is what makes the plain number in column C a date.
  return buildWorkbook({
    sheets: sheets.map((rows, n) => ({ name: `ورقة ${n + 1}`, rows })),
    cellXfs: [0, 14],
  });
}
/**
 * Ids 2 and 3 occur in every sheet, and branches return in later sheets: the first is met in all
 * three, the others in two. Joining the shares must therefore keep questions with equal ids, and
 * merge branches in the order they are first met.
 */
const sound = bankOf([
  row(2, "1", "علوم", "فلك", true) + row(3, "2", "أدب", "شعر"),
  row(2, "1", "تاريخ", "قديم") + row(3, "3", "علوم", "نبات", true),
  row(2, "2", "أدب", "نثر") + row(3, "1", "علوم", "فلك", true) + row(4, "1", "تاريخ", "حديث"),
]);

/** A page's platform whose workers answer as the bank's worker does; it keeps every worker. */
function pageOf(fails: (n: number) => boolean = () => false, parallel = maxShares) {
  const started: FakeWorker[] = [];
  const host: BankReadingPlatform = {
    decoding: () => ({}),
    parallelReads: () => parallel,
    startWorker: () => {
      // The length is read before the push, so fails gets the worker's index from 0: n === 1 is
      // the second one started.
      const worker = new FakeWorker(fails(started.length));
      started.push(worker);
      return worker;
    },
  };
  return { host, started };
}

/** What one read here gives, or the error it throws, and what it tells the console. */
async function readAlone(bytes: Uint8Array) {
  // Collects the lines instead of printing them, so they can be compared with what decodeBank
  // sends to console.warn.
  const told: string[] = [];
  const bank = await readWorkbook(bytes).then((workbook) =>
    loadedBankOf(workbook, (line) => told.push(line)),
  );
  return { bank, told };
}
/**
 * The constructor is compared too, so a plain Error with the same message would not pass for a
 * WorkbookError.
 */
const facts = (error: unknown) => {
  const e = error as WorkbookError;
  return {
    type: e.constructor,
    message: e.message,
    reason: e.reason,
    place: [e.part, e.sheet, e.cell],
  };
};
/**
 * Ids repeat between sheets, so each is paired with its branch; the order of the list shows the
 * order of the sheets.
 */
const seen = (bank: { questions: readonly { id: bigint; category: string }[] }) =>
  bank.questions.map((q) => `${q.id}:${q.category}`);

describe("a big bank read in shares, one worker each", () => {
  it("gives the questions, index and console lines of one read, in sheet order", async () => {
    const alone = await readAlone(sound);
    // Needed by the comparison of warnings below: there the list of lines stands for the arguments
    // of a single call, which works only when it holds exactly one line.
    expect(alone.told).toHaveLength(1);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { host, started } = pageOf();
    // Passing maxShares asks for a split outright; by size alone, sheets this small count as one
    // share.
    const bank = await decodeBank(sound, host, maxShares);
    expect(seen(bank)).toEqual(seen(alone.bank));
    expect(bank.questions.map((q) => q.subCategory)).toEqual(
      alone.bank.questions.map((q) => q.subCategory),
    );
    // Spread into arrays so that order counts as well; toEqual ignores the order of entries in
    // Maps and Sets.
    expect([...bank.categories]).toEqual([...alone.bank.categories]);
    expect(warn.mock.calls).toEqual([alone.told]);
    expect(started.map((worker) => worker.sent)).toEqual([
      [{ bytes: sound, share: { index: 0, count: 2 } }],
      [{ bytes: sound, share: { index: 1, count: 2 } }],
    ]);
    expect(started.every((worker) => worker.terminated)).toBe(true);
  });

  // An empty string stands for a sound sheet, filled in below. The cases place faults in one
  // share, or in both, where the share that answers first must not decide which error is told. In
  // the fourth, replace changes just the first 9, the row's number, so the two broken sheets
  // differ.
  it.each([
    ["a bad level in the last sheet", ["", "", row(5, "2.5", "علوم", "فلك")]],
    ["a broken middle sheet", ["", broken, ""]],
    ["a bad level in the first sheet, a broken last one", [row(5, "x", "a", "b"), "", broken]],
    ["the first and the last sheet broken", [broken, "", broken.replace("9", "7")]],
    ["a bad level in each share", [row(5, "x", "a", "b"), "", row(6, "y", "a", "b")]],
  ])("refuses %s with the error one read meets first", async (_, damaged) => {
    const bytes = bankOf(
      damaged.map((rows, n) => (rows === "" ? row(2 + n, "1", "a", "b") : rows)) as [
        string,
        string,
        string,
      ],
    );
    // The expected error is taken from one plain read of the same bytes, so the cases name no
    // winner themselves.
    const alone = await readAlone(bytes).catch((error: unknown) => error);
    expect(alone).toBeInstanceOf(WorkbookError);
    const { host, started } = pageOf();
    const error = await decodeBank(bytes, host, maxShares).catch((caught: unknown) => caught);
    expect(facts(error)).toEqual(facts(alone));
    // the shares, then one worker that reads the whole bank and tells its fault
    expect(started.map((worker) => worker.sent)).toEqual([
      [{ bytes, share: { index: 0, count: 2 } }],
      [{ bytes, share: { index: 1, count: 2 } }],
      [bytes],
    ]);
  });

  // Unlike a fault in the workbook, a worker that fails to load leads to no further worker: the
  // count stays at 2 and the page reads the bank itself. Each page is made once, in the table, so
  // its list of workers belongs to one case.
  it.each([
    ["whose second worker fails to load", pageOf((n) => n === 1), 2],
    ["whose first worker fails to load", pageOf((n) => n === 0), 2],
  ])("is read here on a page %s", async (_, { host, started }, workers) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bank = await decodeBank(sound, host, maxShares);
    expect(seen(bank)).toEqual(seen((await readAlone(sound)).bank));
    expect(started).toHaveLength(workers);
    expect(warn).toHaveBeenCalledWith(
      "The bank is read on the page: its worker failed.",
      "no code",
    );
  });

  it("is read by one worker where the page starts only one", async () => {
    const one = new FakeWorker();
    let asked = 0;
    const host: BankReadingPlatform = {
      decoding: () => ({}),
      parallelReads: () => maxShares,
      startWorker: () => {
        asked++;
        // The second start fails after the first has succeeded, so the worker already running has
        // to take over the whole bank.
        if (asked > 1) throw new Error("too many workers");
        return one;
      },
    };
    const bank = await decodeBank(sound, host, maxShares);
    expect(seen(bank)).toEqual(seen((await readAlone(sound)).bank));
    // A single message with the bare bytes: no share was sent to this worker before the second
    // start failed.
    expect(one.sent).toEqual([sound]);
  });

  it("is read by one worker on a device that affords one", async () => {
    // The page affords one read at a time, and that limit wins over the maxShares asked for below.
    const { host, started } = pageOf(() => false, 1);
    const bank = await decodeBank(sound, host, maxShares);
    expect(seen(bank)).toEqual(seen((await readAlone(sound)).bank));
    expect(started.map((worker) => worker.sent)).toEqual([[sound]]);
  });

  it("is read here where the page starts no worker", async () => {
    const host: BankReadingPlatform = {
      decoding: () => ({}),
      startWorker: () => undefined,
      parallelReads: () => maxShares,
    };
    const bank = await decodeBank(sound, host, maxShares);
    expect(seen(bank)).toEqual(seen((await readAlone(sound)).bank));
  });
});

describe("the shares of a bank", () => {
  const sheet = (rows: number) =>
    Array.from({ length: rows }, (_, n) => row(n + 2, "1", "علوم", "فلك")).join("");
  // Counted in encoded bytes, since an Arabic letter takes two in UTF-8 and the string's length
  // would be too low.
  const perRow = new TextEncoder().encode(row(2, "1", "علوم", "فلك")).length; // the shortest
  // Later rows are never shorter than row 2, so this many surely reach shareFrom, with ten to
  // spare. With a shareFrom of 1000 and rows of 300 bytes it would be 4 + 10 = 14 rows, at least
  // 4200 bytes.
  const large = sheet(Math.ceil(shareFrom / perRow) + 10);

  // Only large sheets count: a small one beside a large one adds no share, and with no large sheet
  // the result is still 1.
  it.each([
    ["one small sheet", [sheet(3)], 1],
    ["one large sheet", [large], 1],
    ["two small sheets", [sheet(3), sheet(3)], 1],
    ["a large and a small sheet", [large, sheet(3)], 1],
    ["two large sheets", [large, large], 2],
    ["three large sheets", [large, large, large], maxShares],
  ])("are as many as its large sheets, up to the most: %s", (_, sheets, expected) => {
    const bytes = buildWorkbook({ sheets: sheets.map((rows, n) => ({ name: `S${n}`, rows })) });
    expect(sharesFor(bytes)).toBe(expected);
  });

  // Neither text nor a zip without a workbook makes sharesFor throw; both give 1.
  it("are one for a file that is no zip, whose one read tells why", () => {
    expect(sharesFor(new TextEncoder().encode("id,question\n"))).toBe(1);
    expect(sharesFor(buildZip([{ name: "a.txt", data: "a" }]))).toBe(1);
  });

  it("use of the budget bounds what one read of the whole uses", async () => {
    const uses: BudgetUse[] = [];
    for (const index of [0, 1]) {
      const { reply } = await answerBank({ bytes: sound, share: { index, count: 2 } }, {});
      // Narrows the reply to a successful one, and fails the test with the reader's own message
      // otherwise.
      if (!reply.ok) throw new Error(reply.message);
      uses.push(reply.budget);
    }
    const { reply: whole } = await answerBank(sound, {});
    if (!whole.ok) throw new Error(whole.message);
    // Both shares must have used the same amount before their sheets, as the sum below subtracts
    // it to count that common part once.
    expect(uses[0]?.beforeSheets).toBe(uses[1]?.beforeSheets);
    // Takes each share's peak in turn and adds what the others used for their sheets. With 10 used
    // before the sheets, one share at used 30 and peak 35 and another at used 50 and peak 60 give
    // 35 + 40 = 75 and 60 + 20 = 80, so the bound is 80.
    const bound = Math.max(
      ...uses.map(
        (use, k) =>
          use.peak +
          uses.filter((_, o) => o !== k).reduce((sum, o) => sum + o.used - o.beforeSheets, 0),
      ),
    );
    expect(bound).toBeGreaterThanOrEqual(whole.budget.peak);
    // Tested on both sides of the edge: a limit equal to the bound passes and one less does not,
    // so withinBudget must arrive at the same sum and allow equality.
    expect(withinBudget(uses.map((use) => ({ ...use, limit: bound })))).toBe(true);
    expect(withinBudget(uses.map((use) => ({ ...use, limit: bound - 1 })))).toBe(false);
  });
});
