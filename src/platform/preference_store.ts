/** A stored preference value; the store keeps text and booleans apart. */
export type PreferenceValue = string | boolean;

/** Where the values live between runs. */
export interface PreferenceBackend {
  /** Everything stored, read once per run. */
  load(): Promise<Map<string, PreferenceValue>>;
  /** Persists one value; rejects when storage refuses it. */
  write(key: string, value: PreferenceValue): Promise<void>;
  /** False once storage proved unusable: writes then last for this run only. */
  readonly persistent?: boolean;
}

/** The keys the app persists, so the browser backend reads nothing else. */
export const preferenceKeys = [
  "name_key",
  "audio_key",
  "asked_key",
  "choice_key",
  "prizes_key",
] as const;

/** In memory only: for tests, and for runs whose storage is unusable. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, PreferenceValue>(); // what "storage" holds
  failWrites: Error | null = null; // when set, every write rejects with it

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.values);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
}

/** localStorage, one JSON value per key, so a boolean comes back as a boolean. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  private _fallback: MemoryPreferenceBackend | null = null; // set once storage proved unusable

  get persistent(): boolean {
    return this._fallback === null;
  }

  private storage(): Storage {
    return globalThis.localStorage;
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    let storage: Storage;
    try {
      storage = this.storage();
      storage.getItem(preferenceKeys[0]); // blocked storage throws here, not at lookup
    } catch (error) {
      console.warn(
        "Stored preferences are unavailable; this run keeps them in memory only.",
        error,
      );
      this._fallback = new MemoryPreferenceBackend();
      return values;
    }
    for (const key of preferenceKeys) {
      const raw = storage.getItem(key);
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === "string" || typeof value === "boolean") values.set(key, value);
      } catch {
        // Unreadable: counts as absent.
      }
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    if (this._fallback) return this._fallback.write(key, value);
    this.storage().setItem(key, JSON.stringify(value));
  }
}

/** One store per run: loaded once, read from memory, written through to the backend. */
export class PreferenceStore {
  private readonly _values: Map<string, PreferenceValue>;
  private readonly _backend: PreferenceBackend;

  private constructor(values: Map<string, PreferenceValue>, backend: PreferenceBackend) {
    this._values = values;
    this._backend = backend;
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(await backend.load(), backend);
  }

  /** The text under `key`; a value of another type counts as absent. */
  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  /** Whether values written now outlive this run (false when storage was unusable at start). */
  get kept(): boolean {
    return this._backend.persistent ?? true;
  }

  /** Visible to reads at once; completes when the value has reached storage. */
  set(key: string, value: PreferenceValue): Promise<void> {
    this._values.set(key, value);
    return this._backend.write(key, value);
  }
}

let backendFactory: () => PreferenceBackend = () => new LocalStoragePreferenceBackend();
let shared: Promise<PreferenceStore> | null = null;

/** The app's one store; every caller, also one that comes during the load, gets the same load. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= PreferenceStore.open(backendFactory());
  return shared;
}

/** Swaps the storage behind the shared store and forgets the loaded one (tests, wrappers). */
export function setPreferenceBackend(factory: () => PreferenceBackend): void {
  backendFactory = factory;
  shared = null;
}
