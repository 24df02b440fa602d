// The question bank's one fetch-then-decode: a prefetch during the splash and the read that comes
// after it share a single download and a single decoding.
import type { AssetBundle } from "../../platform/asset_bundle";
import { WorkbookError } from "../../workbook/index";
import { untilSilent } from "./load_failure";

export type DecodeBank<T> = (bytes: Uint8Array) => Promise<T>;

/** One fetch of the bank and the decoding of what it brought. */
interface BankLoad<T> {
  readonly bundle: AssetBundle;
  readonly bytes: Promise<Uint8Array>;
  readonly decoded: Promise<T>;
  readonly listeners: Set<() => void>; // told of each part of the bytes that arrives
  ahead: boolean; // started by a prefetch and not yet taken by a read
}

export class BankLoader<T> {
  // The load a read will take (prefetched) or is making (under way); a prefetch joins either.
  private current: BankLoad<T> | undefined;

  constructor(
    private readonly path: string,
    private readonly silenceMs: number, // a fetch that sends nothing for so long is taken as failed
    private readonly decode: DecodeBank<T>,
  ) {}

  /**
   * Fetches the bank now and decodes it as soon as it has come, for the read that comes later.
   * Nothing is reported here: that read meets the same outcome, and fetches again after a
   * failed fetch.
   */
  prefetch(bundle: AssetBundle): void {
    if (this.current?.bundle !== bundle) this.start(bundle, true);
  }

  /**
   * The decoded bank: the prefetched load's if there is one not yet taken, else a fresh fetch
   * (so a retry after a request that never answered is a new request, not a wait on the old one).
   */
  async read(bundle: AssetBundle): Promise<T> {
    const ahead = this.current?.bundle === bundle && this.current.ahead ? this.current : undefined;
    if (ahead !== undefined) ahead.ahead = false; // taken: a later read fetches afresh
    const load = await untilSilent(
      async (heard) => {
        if (ahead !== undefined) {
          try {
            await listened(ahead, heard);
            return ahead;
          } catch {
            // fetched once more below, and a second failure is the one reported
          }
        }
        const fresh = this.start(bundle, false);
        await listened(fresh, heard);
        return fresh;
      },
      this.silenceMs,
      this.path,
    );
    try {
      return await load.decoded;
    } catch (error) {
      // A kept copy can be damaged (storage that broke it): the host's copy is read once instead,
      // and replaces it. Offline, or damaged on the host too, the first fault is the one told.
      // A refused level is what the bank says, not damage.
      if (!(error instanceof WorkbookError) || error.reason === "badLevel") throw error;
      if (bundle.reload === undefined) throw error;
      const fresh = await bundle.reload(this.path).catch(() => undefined);
      if (fresh === undefined) throw error;
      return this.decode(fresh);
    }
  }

  private start(bundle: AssetBundle, ahead: boolean): BankLoad<T> {
    const listeners = new Set<() => void>();
    const bytes = bundle.load(this.path, () => {
      for (const listener of listeners) listener();
    });
    const decoded = bytes.then(this.decode);
    const load: BankLoad<T> = { bundle, bytes, decoded, listeners, ahead };
    this.current = load;
    // A read's load is done with once settled; a prefetched one waits to be taken.
    const settled = () => {
      if (this.current === load && !load.ahead) this.current = undefined;
    };
    decoded.then(settled, settled); // a fault is reported by the read that takes it
    return load;
  }
}

/** The load's bytes, `heard` told of each part that arrives from now on. */
function listened<T>(load: BankLoad<T>, heard: () => void): Promise<Uint8Array> {
  load.listeners.add(heard);
  const stop = () => load.listeners.delete(heard);
  load.bytes.then(stop, stop);
  return load.bytes;
}
