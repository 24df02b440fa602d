import { getPreferenceStore, type PreferenceStore } from "../platform/preference_store";

const audioKey = "audio_key";

/** The sound switch, as stored preference: true means sound is off. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach it as a class, AudioHelper.isDisabledAudio()
export class AudioHelper {
  private static _store: PreferenceStore | null = null;

  static async init(): Promise<void> {
    AudioHelper._store = await getPreferenceStore();
  }

  private static get store(): PreferenceStore {
    if (!AudioHelper._store) throw new Error("AudioHelper used before AudioHelper.init completed");
    return AudioHelper._store;
  }

  static isDisabledAudio(): boolean {
    return AudioHelper.store.getBool(audioKey) ?? false;
  }

  /** Whether a setting made now is there at the next start. */
  static isKept(): boolean {
    return AudioHelper.store.kept;
  }

  static setAudioState(disabled: boolean): Promise<void> {
    return AudioHelper.store.set(audioKey, disabled);
  }
}
