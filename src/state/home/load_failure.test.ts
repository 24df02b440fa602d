/*
 * Drives failing loads of the question bank and checks which Arabic reason the player is told, and
 * when a silent request is given up. The first group feeds workbook bytes to `HomeCubit.init`
 * through `failureOf` and passes the error to `loadFailureReason`, or builds the errors directly.
 * The later groups run `readFile` or `init` on fake timers, with a request or a download that
 * moves on when the test says so. Timers and stubbed globals are put back after each of those
 * tests, so none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AssetBundle, memoryBundle, rootBundle } from "../../platform/asset_bundle";
import { WorkbookError, type WorkbookFault } from "../../workbook/errors";
import { manySheets, repeatedSheet } from "../../workbook/fixtures/amplification";
import { sheetWorkbook, workbookEntries } from "../../workbook/fixtures/workbook_builder";
import { buildZip } from "../../workbook/fixtures/zip_builder";
import { HomeCubit } from "./home_cubit";
import { HomeLoading } from "./home_state";
import { LoadTimeoutError, loadFailureReason } from "./load_failure";
import { loadTimeoutMs, readFile, workbookPath } from "./question_bank";

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A bank whose stored sheet had its level 2 changed to 3 after the archive was written. */
function editedAfterItsChecksum(): Uint8Array {
  const rows = '<row r="2"><c r="A2"><v>1</v></c><c r="J2"><v>2</v></c></row>';
  // Method 0 stores the sheet uncompressed, so its XML can be found and changed in the archive
  // bytes.
  const bytes = buildZip(
    workbookEntries({ sheets: [{ name: "Q", rows }] }).map((entry) =>
      entry.name.includes("worksheets") ? { ...entry, method: 0 } : entry,
    ),
  );
  // This decoding gives one character per byte, so the index found in the text is also the offset
  // in `bytes`.
  const at = new TextDecoder("latin1").decode(bytes).indexOf('<c r="J2"><v>2');
  // The level digit is the 14th character of the searched text, hence +13. Changing one byte keeps
  // every length right, so just the checksum written for the old content disagrees.
  bytes[at + 13] = "3".charCodeAt(0);
  return bytes;
}

/** The error init ends with for these workbook bytes (a name is not needed to fail). */
async function failureOf(bytes: Uint8Array | undefined): Promise<unknown> {
  const cubit = new HomeCubit(memoryBundle(bytes === undefined ? {} : { [workbookPath]: bytes }));
  // A load that succeeds yields undefined, which fails the callers' checks instead of passing
  // unnoticed.
  return cubit.init().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("the player's reason for a failed load, in Arabic", () => {
  it.each<[string, Uint8Array | undefined, string]>([
    ["the asset missing", undefined, "ملف الأسئلة غير موجود"],
    ["a text file", utf8("id,question\n1,what?\n"), "الملف ليس مصنَّف Excel"],
    ["a zip without a workbook", buildZip([{ name: "a.txt", data: "a" }]), "الملف ليس مصنَّف Excel"],
    ["a truncated workbook", sheetWorkbook('<row r="1"/>').slice(0, 300), "الملف تالف"],
    ["a damaged sheet", sheetWorkbook('<row r="1"><c r="A1"><v>seven</v></c></row>'), "الملف تالف"],
    ["a sheet edited after its checksum was written", editedAfterItsChecksum(), "الملف تالف"],
    ["a zip bomb", manySheets(120), "الملف أكبر مما يمكن قراءته"],
    ["one sheet listed 5000 times", repeatedSheet(5000), "الملف أكبر مما يمكن قراءته"],
    [
      "1001 archive entries",
      buildZip(Array.from({ length: 1001 }, (_, n) => ({ name: `f${n}`, data: "", method: 0 }))),
      "الملف أكبر مما يمكن قراءته",
    ],
    [
      "a level that is no whole number",
      sheetWorkbook('<row r="2"><c r="A2"><v>1</v></c><c r="J2"><v>2.5</v></c></row>'),
      "في الملف مستوى سؤال ليس عددًا صحيحًا",
    ],
  ])("%s", async (_, bytes, reason) => {
    const error = await failureOf(bytes);
    expect(error).toBeInstanceOf(Error);
    expect(loadFailureReason(error)).toBe(reason);
    // "Excel" is the one Latin word allowed, so any English detail of the error leaking into the
    // player's text fails here.
    expect(loadFailureReason(error).replace("Excel", "")).not.toMatch(/[A-Za-z]/);
  });

  it("a bank without questions, once a name is stored", async () => {
    const { NameHelper } = await import("../../helpers/name_helper");
    const { MemoryPreferenceBackend, setPreferenceBackend } = await import(
      "../../platform/preference_store"
    );
    // The name has to be in the backend, and the backend installed, before `NameHelper.init` runs.
    // Without a stored name, `init` would stop at the name prompt and never reach its check for an
    // empty bank.
    const backend = new MemoryPreferenceBackend();
    backend.values.set("name_key", "سارة");
    setPreferenceBackend(() => backend);
    await NameHelper.init();
    // The workbook itself is readable, but its one row has a text in column A and so gives no
    // question.
    const error = await failureOf(sheetWorkbook('<row r="1"><c r="A1" t="str"><v>x</v></c></row>'));
    expect(loadFailureReason(error)).toBe("لا يوجد فيه أي سؤال");
  });

  it("anything else is unexpected, still in Arabic", () => {
    expect(loadFailureReason(new TypeError("x is undefined"))).toBe("حدث خطأ غير متوقَّع");
    // A time-out has its own text, so the player can tell a slow answer from an unexpected error.
    expect(loadFailureReason(new LoadTimeoutError(workbookPath, loadTimeoutMs))).toBe(
      "لم يصل ملف الأسئلة في الوقت المعتاد",
    );
  });

  it.each<[WorkbookFault, string]>([
    ["notWorkbook", "الملف ليس مصنَّف Excel"],
    ["tooLarge", "الملف أكبر مما يمكن قراءته"],
    ["badLevel", "في الملف مستوى سؤال ليس عددًا صحيحًا"],
    ["empty", "لا يوجد فيه أي سؤال"],
    ["damaged", "الملف تالف"],
  ])("a %s fault is told by its kind, whatever its English text says", (reason, told) => {
    // Texts that once chose another message, and one that names nothing at all.
    for (const detail of ["the level cell holds x", "a zip bomb?", "not a zip archive", ""]) {
      // The fault kind in the third argument decides the message; the same four details are tried
      // with each kind to show that the text has no say.
      const error = new WorkbookError(detail, { part: "xl/workbook.xml" }, reason);
      expect(loadFailureReason(error)).toBe(told);
    }
  });

  it("a fault of no stated kind is a damaged file, even if its text reads like another", () => {
    // With no third argument the reason is the one for "damaged", although this text speaks of
    // encryption and too many entries.
    expect(loadFailureReason(new WorkbookError("an encrypted entry, more than 5 entries"))).toBe(
      "الملف تالف",
    );
  });
});

describe("a bank request that never answers", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A bundle whose request is answered only when the test says so. */
  function stalledBundle() {
    // Does nothing until `load` is called and puts the promise's resolver here.
    let answer: (bytes: Uint8Array) => void = () => {};
    const bundle: AssetBundle = {
      load: () =>
        new Promise<Uint8Array>((resolve) => {
          answer = resolve;
        }),
      loadString: () => Promise.reject(new Error("unused")),
    };
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the empty function, as `load` has not run yet.
    return { bundle, answer: (bytes: Uint8Array) => answer(bytes) };
  }

  it("fails after the time-out, not before, and a late answer changes nothing", async () => {
    vi.useFakeTimers();
    const { bundle, answer } = stalledBundle();
    const cubit = new HomeCubit(bundle);
    let outcome: unknown = "pending";
    // Both handlers are attached before the clock moves, so the rejection is caught when it comes
    // and `outcome` shows at any moment whether `init` has ended.
    void cubit.init().then(
      () => {
        outcome = "routed";
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    await vi.advanceTimersByTimeAsync(loadTimeoutMs - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(LoadTimeoutError);
    // The late answer is a valid bank with one question, so the empty `questionBank` below shows
    // that it was dropped and not merely unreadable.
    answer(sheetWorkbook('<row r="2"><c r="A2"><v>1</v></c></row>'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome).toBeInstanceOf(LoadTimeoutError);
    // `init` emitted the loading state first and threw before choosing a next one.
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    expect(cubit.questionBank).toEqual([]);
  });

  it("an answer in time wins and leaves no timer behind", async () => {
    vi.useFakeTimers();
    const { bundle, answer } = stalledBundle();
    const read = readFile(bundle);
    await vi.advanceTimersByTimeAsync(loadTimeoutMs - 10);
    answer(sheetWorkbook('<row r="2"><c r="A2"><v>1</v></c></row>'));
    expect((await read).questions).toHaveLength(1);
    // A time limit left running after the answer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the bank's time limit counts silence, not the whole download", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The packaged bank served by the page's fetch, its body sent in parts when the test says. */
  function tricklingServer(bytes: Uint8Array, parts: number) {
    let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
    // Rounding up makes the parts cover the whole file: 1001 bytes in 4 parts go out as 251, 251,
    // 251 and 248.
    const size = Math.ceil(bytes.length / parts);
    let sent = 0;
    vi.stubGlobal("location", { href: "http://localhost/" });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            stream = controller;
          },
        });
        return new Response(body);
      }),
    );
    return {
      sendPart() {
        // The controller exists once `fetch` has been called. A part sent earlier would be lost
        // yet still counted, so the tests let the clock run before the first one.
        stream?.enqueue(bytes.slice(sent * size, (sent + 1) * size));
        sent += 1;
        // The reader learns that the file is complete from the close, not from the number of
        // bytes.
        if (sent === parts) stream?.close();
      },
    };
  }

  const bank = sheetWorkbook('<row r="2"><c r="A2"><v>1</v></c></row>');

  it("a download still arriving after twice the limit is waited for", async () => {
    vi.useFakeTimers();
    const server = tricklingServer(bank, 4);
    const read = readFile(rootBundle);
    // Keeps a rejection during the loop from being reported as unhandled; `await read` below would
    // still throw it.
    read.catch(() => {});
    // A part every 10 s: 40 s in all, never 15 s without a word.
    for (let part = 0; part < 4; part++) {
      // Each wait is shorter than the limit, and the part that ends it starts the count again.
      await vi.advanceTimersByTimeAsync(10_000);
      server.sendPart();
    }
    expect((await read).questions).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a download that falls silent fails once the limit has passed since its last part", async () => {
    vi.useFakeTimers();
    const server = tricklingServer(bank, 4);
    let outcome: unknown = "pending";
    void readFile(rootBundle).then(
      () => {
        outcome = "read";
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    await vi.advanceTimersByTimeAsync(10_000);
    server.sendPart();
    // The limit is counted from the part at 10 s, so the read is still pending at 10 s plus the
    // limit less 1 ms, well past the limit since the start. The other three parts are never sent
    // and the stream stays open, which makes this silence and not an end.
    await vi.advanceTimersByTimeAsync(loadTimeoutMs - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(LoadTimeoutError);
  });
});
