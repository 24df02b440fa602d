import { getPreferenceStore, type PreferenceStore } from "../platform/preference_store";

/**
 * One preference held as text, read and written through the app's store once it is open; before
 * that (tools and tests that never open it) the text is kept for the run only.
 */
export class StoredText {
  private static _store: PreferenceStore | null = null;
  private _unstored: string | undefined;

  constructor(private readonly key: string) {}

  static async init(): Promise<void> {
    StoredText._store = await getPreferenceStore();
  }

  read(): string | undefined {
    return StoredText._store ? StoredText._store.getString(this.key) : this._unstored;
  }

  /** Visible at once; completes when stored (a refusal leaves it for this run only). */
  write(text: string): Promise<void> {
    if (StoredText._store) return StoredText._store.set(this.key, text);
    this._unstored = text;
    return Promise.resolve();
  }
}
