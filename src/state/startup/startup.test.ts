/*
 * Runs the start-up sequence on fake timers, with a fake host and fake holders that write each
 * step into one shared log, so a test checks the order of the steps as well as their presence. Two
 * triggers are driven apart: calling `paint` releases the work held back for the first paint, and
 * advancing the fake time reaches the bank read. Both ask for the setup flow, so "setup code" can
 * come from either. The helper reads `Date.now()` as its zero point, so it has to be called after
 * the fake timers are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HolderRegistry } from "../holder_registry";
import { PdfCubit } from "../pdf/pdf_cubit";
import { SoundsCubit } from "../sounds/sounds_cubit";
import { splashMinimum } from "./splash_timing";
import { type SetupFlow, Startup, type StartupHost } from "./startup";

/** A splash with fake holders and a fake setup flow; `log` records the work in its order. */
function splash({
  firstPaint,
  drawnAt = 1000,
  bankRead = () => Promise.resolve(),
}: {
  /**
   * On the same clock as `drawnAt`; undefined stands for a page that recorded no paint.
   */
  firstPaint?: number;
  drawnAt?: number;
  bankRead?: () => Promise<void>;
} = {}) {
  const log: string[] = [];
  // Holds the work between `start` and its cancel, so `paint` does nothing before the one or after
  // the other.
  let painted: (() => void) | undefined;
  class FakeHome {
    static prefetchBank = () => void log.push("prefetch bank");
    init = () => {
      // Logged before the outcome is known, so a read that fails is counted too.
      log.push("read bank");
      return bankRead();
    };
  }
  const flow: SetupFlow = { HomeCubit: FakeHome };
  const registry = new HolderRegistry()
    .provide(SoundsCubit, () => ({ init: async () => void log.push("music") }) as never)
    .provide(
      PdfCubit,
      () =>
        ({
          pdfs: [{ path: "pdf/a.pdf" }],
          init: async () => void log.push("documents"),
        }) as never,
    );
  const startup = new Startup(registry, async () => {
    // Logged at each call, as nothing here remembers an earlier one.
    log.push("setup code");
    return flow;
  });
  const start = Date.now();
  const host: StartupHost = {
    afterPainted: (work) => {
      painted = work;
      return () => {
        painted = undefined;
        log.push("paint wait cancelled");
      };
    },
    preloadLaterScreens: () => log.push("later screens"),
    renewKeptDocuments: async (paths) => log.push(`renew ${paths.join(",")}`),
    firstPaint: () => firstPaint,
    // With `drawnAt` 1000, the clock reads 2500 after 1500 ms of fake time.
    now: () => drawnAt + Date.now() - start,
    showFailure: (reason) => log.push(reason === null ? "no failure" : "failure"),
    openHome: () => log.push("home"),
  };
  return {
    log,
    startup,
    host,
    paint: () => painted?.(),
    /** Lets the promises of the steps settle. */
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

describe("the start-up behind the splash", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("fetches nothing before the first paint, then the setup code, later screens, music and documents", async () => {
    const s = splash();
    s.startup.start(s.host);
    await s.settle();
    expect(s.log).toEqual([]);
    s.paint();
    await s.settle();
    // The first four are logged while the paint callback itself runs; the prefetch and the renewal
    // each wait for a promise, so they come last. No bank read appears, because settling moves the
    // time by 0 ms.
    expect(s.log).toEqual([
      "setup code",
      "later screens",
      "music",
      "documents",
      "prefetch bank",
      "renew pdf/a.pdf",
    ]);
  });

  // The wait is the first sighting plus 2000 less the drawing time: 400 + 2000 - 1000 gives 1400,
  // and 0 + 2000 - 5000 is negative, so it becomes 0. That last row also shows that a paint at 0
  // counts as recorded.
  it.each([
    // first paint, drawn at, ms after drawing at which the bank is read
    [undefined, 1000, splashMinimum],
    [400, 1000, splashMinimum - 600], // the page's own first frame was the splash
    [1500, 1000, splashMinimum], // a paint after the drawing is the drawing's own
    [0, 5000, 0],
  ])(
    "first paint %s, drawn at %s: the bank is read %s ms later",
    async (firstPaint, drawnAt, wait) => {
      const s = splash({ firstPaint, drawnAt });
      s.startup.start(s.host);
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(s.log).not.toContain("read bank");
      }
      await vi.advanceTimersByTimeAsync(1);
      // `paint` is not called here, so the bank read does not depend on the paint and fetches the
      // setup code itself.
      expect(s.log).toEqual(["no failure", "setup code", "read bank", "home"]);
    },
  );

  it("keeps the first sighting when it is stopped and started again", async () => {
    const s = splash({ drawnAt: 1000 });
    const stop = s.startup.start(s.host);
    await vi.advanceTimersByTimeAsync(1500);
    stop();
    expect(s.log).toEqual(["paint wait cancelled"]);
    s.startup.start(s.host);
    // The second start comes at 2500 on the page's clock, so 1000 + 2000 - 2500 leaves 500 ms, not
    // a fresh 2000.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.log).not.toContain("read bank");
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toContain("home");
  });

  it("shows the failure in Arabic, logs the cause, and a retry that succeeds opens the setup screens", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let reads = 0;
    const s = splash({
      bankRead: () => (reads++ === 0 ? Promise.reject(new Error("no bank")) : Promise.resolve()),
    });
    const shown: (string | null)[] = [];
    // This replaces the logging version, so failures land in `shown` and not in the log.
    s.startup.start({ ...s.host, showFailure: (reason) => shown.push(reason) });
    await vi.advanceTimersByTimeAsync(splashMinimum);
    // Each attempt first clears the message with null, then a failed one gives its reason.
    expect(shown).toHaveLength(2);
    expect(shown[0]).toBeNull();
    expect(shown[1]).toMatch(/[\u0600-\u06ff]/);
    expect(errors).toHaveBeenCalledWith(
      "The question bank could not be loaded:",
      expect.any(Error),
    );
    expect(s.log).not.toContain("home");
    await s.startup.retry();
    expect(shown.at(-1)).toBeNull(); // the message is taken down while the bank is read again
    expect(s.log.filter((step) => step === "read bank")).toHaveLength(2);
    expect(s.log.at(-1)).toBe("home");
  });

  it("opens nothing and shows nothing once the splash is gone", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let finish: (() => void) | undefined;
    const s = splash({ bankRead: () => new Promise((resolve) => (finish = resolve)) });
    const stop = s.startup.start(s.host);
    await vi.advanceTimersByTimeAsync(splashMinimum);
    expect(s.log.at(-1)).toBe("read bank");
    stop();
    // The read succeeds only after the stop, when the host has already been let go, so there is
    // nothing left to open.
    finish?.();
    await s.settle();
    expect(s.log).not.toContain("home");
    // Stopped before the two seconds: the bank is never read.
    const early = splash();
    // Starts and stops in one line, which clears the timer before it can fire.
    early.startup.start(early.host)();
    await vi.advanceTimersByTimeAsync(splashMinimum * 2);
    expect(early.log).toEqual(["paint wait cancelled"]);
  });
});
