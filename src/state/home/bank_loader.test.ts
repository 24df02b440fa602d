/*
 * Checks that BankLoader shares one download and one decoding between a prefetch and the read
 * after it, fetches afresh for a retry, and turns to the bundle's reload when a kept copy is
 * refused. The bundle keeps each load call as a request the test settles by hand, and the decoder
 * notes the bytes it is given, so fetches and decodings are counted apart. The tests vary the
 * order of prefetch, answer and read, waiting on settle where pending promises must run first. The
 * silence test moves a fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AssetBundle } from "../../platform/asset_bundle";
import { AssetMissingError } from "../../platform/asset_bundle";
import { type Workbook, WorkbookError } from "../../workbook/index";
import { BankLoader } from "./bank_loader";
import { LoadTimeoutError } from "./load_failure";

const path = "assets/database.xlsx";
const silenceMs = 15_000;

/** A bundle whose requests the test answers by hand, part by part. */
function manualBundle(reload?: AssetBundle["reload"]) {
  // One entry for each call of load, in call order, so the length is the number of fetches; a
  // reload bypasses this list.
  const requests: {
    heard: () => void;
    answer: (bytes: number[]) => void;
    fail: (error?: Error) => void;
  }[] = [];
  const bundle: AssetBundle = {
    load: (_, heard = () => {}) =>
      new Promise<Uint8Array>((resolve, reject) => {
        requests.push({
          heard,
          answer: (bytes) => resolve(new Uint8Array(bytes)),
          fail: (error = new AssetMissingError(path, "network down", true)) => reject(error),
        });
      }),
    loadString: () => Promise.reject(new Error("unused")),
    ...(reload === undefined ? {} : { reload }),
  };
  return { bundle, requests };
}

/** A decoder that counts its decodings; bytes starting with 0 are refused as a damaged file. */
function countingDecoder() {
  const decoded: number[][] = [];
  const decode = vi.fn(async (bytes: Uint8Array): Promise<Workbook> => {
    // Recorded before the refusal below, so the number in the message tells which decoding failed:
    // "damaged 1" for the first bytes seen, "damaged 2" for a copy fetched after them.
    decoded.push([...bytes]);
    if (bytes[0] === 0) throw new WorkbookError(`damaged ${decoded.length}`);
    return { sheets: [{ name: `bank ${bytes.join(",")}`, rows: [] }] } as unknown as Workbook;
  });
  return { decode, decoded };
}

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * so a chain such as failed prefetch, catch and new fetch has run when this resolves. Under fake
 * timers it would not resolve by itself.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nameOf = (workbook: Workbook) => workbook.sheets[0]?.name;

describe("the bank's one fetch and decoding", () => {
  afterEach(() => {
    // Runs even when a test fails midway; with fake timers left on, settle would hang in the tests
    // that follow.
    vi.useRealTimers();
  });

  it("a read after a prefetch takes its fetch and its decoding; a read after that starts afresh", async () => {
    const { bundle, requests } = manualBundle();
    const { decode, decoded } = countingDecoder();
    const loader = new BankLoader(path, silenceMs, decode);
    loader.prefetch(bundle);
    loader.prefetch(bundle); // started once
    requests[0]?.answer([1, 2]);
    await settle();
    expect(decoded).toEqual([[1, 2]]); // decoded ahead, before any read
    // The prefetched load has settled but is still marked ahead, which is what kept it in current;
    // this read takes it and clears the mark.
    const read = loader.read(bundle);
    expect(requests).toHaveLength(1);
    expect(nameOf(await read)).toBe("bank 1,2");
    expect(decode).toHaveBeenCalledTimes(1);
    // Taken: the next read (a retry) is a new request and a new decoding.
    const second = loader.read(bundle);
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]?.answer([3]);
    expect(nameOf(await second)).toBe("bank 3");
    expect(decoded).toEqual([[1, 2], [3]]);
  });

  it("a read made while the prefetch is still fetching joins it and decodes once", async () => {
    const { bundle, requests } = manualBundle();
    const { decode } = countingDecoder();
    const loader = new BankLoader(path, silenceMs, decode);
    loader.prefetch(bundle);
    const read = loader.read(bundle);
    await settle();
    expect(requests).toHaveLength(1);
    requests[0]?.answer([5]);
    expect(nameOf(await read)).toBe("bank 5");
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("a prefetch made while a read is under way joins it instead of fetching again", async () => {
    const { bundle, requests } = manualBundle();
    const { decode } = countingDecoder();
    const loader = new BankLoader(path, silenceMs, decode);
    const read = loader.read(bundle);
    await settle();
    // The read's load is current for the same bundle, though not marked ahead, so prefetch starts
    // nothing.
    loader.prefetch(bundle);
    expect(requests).toHaveLength(1);
    requests[0]?.answer([7]);
    expect(nameOf(await read)).toBe("bank 7");
    expect(decode).toHaveBeenCalledTimes(1);
    // The joined load is not kept for a later read.
    void loader.read(bundle).catch(() => {});
    await settle();
    expect(requests).toHaveLength(2);
  });

  it("a retry after a read that never answered is a new request", async () => {
    const { bundle, requests } = manualBundle();
    const loader = new BankLoader(path, silenceMs, countingDecoder().decode);
    void loader.read(bundle).catch(() => {});
    await settle();
    // The first load is current but not ahead, so the retry starts its own; requests[0] is never
    // answered, and the retry must not depend on it.
    const retry = loader.read(bundle);
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]?.answer([9]);
    expect(nameOf(await retry)).toBe("bank 9");
  });

  it("a failed prefetch is fetched once more by the read, whose failure is the one reported", async () => {
    const { bundle, requests } = manualBundle();
    const loader = new BankLoader(path, silenceMs, countingDecoder().decode);
    loader.prefetch(bundle);
    const read = loader.read(bundle);
    // The read already waits on the prefetched bytes: this failure is caught inside it and leads
    // to a second load, whose failure reaches the caller.
    requests[0]?.fail(new AssetMissingError(path, "first"));
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]?.fail(new AssetMissingError(path, "second"));
    await expect(read).rejects.toThrow(`Asset "${path}" could not be loaded: second`);
  });

  it("gives the read the fault met ahead, the same error, decoded once", async () => {
    const { bundle, requests } = manualBundle();
    const { decode } = countingDecoder();
    const loader = new BankLoader(path, silenceMs, decode);
    loader.prefetch(bundle);
    requests[0]?.answer([0, 1]);
    await settle();
    // The decoding was rejected before this read existed. The handlers attached in start keep that
    // from surfacing as an unhandled rejection, and the read awaits the same promise; with no
    // reload on the bundle, the error is rethrown as it is.
    const fault = await loader.read(bundle).catch((error: unknown) => error);
    expect(fault).toBeInstanceOf(WorkbookError);
    expect((fault as Error).message).toBe("damaged 1");
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("waits for a prefetch that keeps sending, and fails one silent for the limit", async () => {
    vi.useFakeTimers();
    const { bundle, requests } = manualBundle();
    const loader = new BankLoader(path, silenceMs, countingDecoder().decode);
    loader.prefetch(bundle);
    let outcome: unknown = "pending";
    void loader.read(bundle).then(
      (workbook) => {
        outcome = nameOf(workbook);
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    // Parts of the prefetch's body every 10 s are signs of life for the read that joined it.
    for (let part = 0; part < 3; part++) {
      await vi.advanceTimersByTimeAsync(10_000);
      requests[0]?.heard();
    }
    expect(outcome).toBe("pending");
    // The limit counts from the last part, heard at 30 s: at 44.999 s the read still waits, at 45
    // s it fails. The total time does not matter, as 30 s is already twice the limit.
    await vi.advanceTimersByTimeAsync(silenceMs - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(LoadTimeoutError);
    expect(requests).toHaveLength(1);
  });
});

describe("a kept copy the reader refuses", () => {
  it("is fetched afresh from the host, and that copy is read", async () => {
    const reload = vi.fn(async () => new Uint8Array([4]));
    const { bundle, requests } = manualBundle(reload);
    const { decode, decoded } = countingDecoder();
    const loader = new BankLoader(path, silenceMs, decode);
    loader.prefetch(bundle);
    requests[0]?.answer([0]);
    expect(nameOf(await loader.read(bundle))).toBe("bank 4");
    expect(reload).toHaveBeenCalledWith(path);
    expect(decoded).toEqual([[0], [4]]);
  });

  // Offline, reload rejects, which read takes as no copy and throws the first fault; with a
  // damaged host copy, the second decoding's fault comes through.
  it.each<[string, AssetBundle["reload"], string]>([
    [
      "offline: the kept copy's fault",
      () => Promise.reject(new AssetMissingError(path, "offline", true)),
      "damaged 1",
    ],
    [
      "damaged on the host too: the fresh copy's fault",
      async () => new Uint8Array([0]),
      "damaged 2",
    ],
  ])("tells the fault when %s", async (_, reload, message) => {
    const { bundle, requests } = manualBundle(reload);
    const loader = new BankLoader(path, silenceMs, countingDecoder().decode);
    const read = loader.read(bundle);
    await settle();
    requests[0]?.answer([0]);
    await expect(read).rejects.toThrow(message);
  });

  it("is not fetched again for a fault that is no workbook's", async () => {
    const reload = vi.fn(async () => new Uint8Array([4]));
    const { bundle, requests } = manualBundle(reload);
    const loader = new BankLoader(path, silenceMs, async () => {
      throw new TypeError("a fault of the code");
    });
    const read = loader.read(bundle);
    await settle();
    requests[0]?.answer([1]);
    // Only a WorkbookError leads to a reload; this error is rethrown before the host is asked.
    await expect(read).rejects.toBeInstanceOf(TypeError);
    expect(reload).not.toHaveBeenCalled();
  });
});
