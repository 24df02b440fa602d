import { getPreferenceStore, type PreferenceStore } from "../platform/preference_store";

const nameKey = "name_key";

/** The player's name, as stored preference. */
export class NameHelper {
  private static _store: PreferenceStore | null = null;
  static readonly instance = new NameHelper();

  static async init(): Promise<void> {
    NameHelper._store = await getPreferenceStore();
  }

  private get store(): PreferenceStore {
    if (!NameHelper._store) throw new Error("NameHelper used before NameHelper.init completed");
    return NameHelper._store;
  }

  /** True for any stored text, the empty one included. */
  hadUserName(): boolean {
    return this.store.getString(nameKey) !== undefined;
  }

  getUserName(): string {
    // A missing name and a stored empty one both read as "" here; hadUserName tells them apart.
    return this.store.getString(nameKey) ?? "";
  }

  /** Whether a name set now is there at the next start. */
  isKept(): boolean {
    return this.store.kept;
  }

  setUserName(name: string): Promise<void> {
    return this.store.set(nameKey, name);
  }
}
