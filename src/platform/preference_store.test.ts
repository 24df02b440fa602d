/*
 * Exercises the shared preference store through NameHelper and AudioHelper as well as directly,
 * over a memory backend and over a faked localStorage. startWith plays the part of an app start:
 * it swaps the backend, which forgets the loaded store, then initialises both helpers. Reusing one
 * fake storage across two such starts shows what survives a restart, and the staged storage
 * failures show which values live on in memory only.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioHelper } from "../helpers/audio_helper";
import { NameHelper } from "../helpers/name_helper";
import {
  getPreferenceStore,
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  setPreferenceBackend,
} from "./preference_store";

/** A Storage over a plain map, with switches for the failures real browsers show. */
function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    quota: false, // setItem throws as a full storage does
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      if (this.quota) throw new DOMException("full", "QuotaExceededError");
      data.set(k, v);
    },
  };
}

async function startWith(backend: () => MemoryPreferenceBackend | LocalStoragePreferenceBackend) {
  // Must come before the inits, since it discards the store already loaded.
  setPreferenceBackend(backend);
  await Promise.all([NameHelper.init(), AudioHelper.init()]);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("preference store and helpers", () => {
  it("gives the defaults on a first start and writes nothing", async () => {
    const backend = new MemoryPreferenceBackend();
    await startWith(() => backend);
    expect([NameHelper.instance.hadUserName(), NameHelper.instance.getUserName()]).toEqual([
      false,
      "",
    ]);
    expect(AudioHelper.isDisabledAudio()).toBe(false);
    expect(backend.values.size).toBe(0);
  });

  it("counts a stored empty name as a name", async () => {
    const backend = new MemoryPreferenceBackend();
    // Set before the start, because load() hands the store a copy of this map.
    backend.values.set("name_key", "");
    await startWith(() => backend);
    expect([NameHelper.instance.hadUserName(), NameHelper.instance.getUserName()]).toEqual([
      true,
      "",
    ]);
  });

  it("loads once for every caller, also those that come during the load", async () => {
    const backend = new MemoryPreferenceBackend();
    const load = vi.spyOn(backend, "load");
    setPreferenceBackend(() => backend);
    // The second call comes while the first load is pending; both get the one promise kept in
    // shared.
    const [a, b] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    expect(a).toBe(b);
    expect(await getPreferenceStore()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a write at once, before it persisted, and keeps it after a restart", async () => {
    const storage = fakeStorage();
    vi.stubGlobal("localStorage", storage);
    await startWith(() => new LocalStoragePreferenceBackend());
    const written = AudioHelper.setAudioState(true);
    expect(AudioHelper.isDisabledAudio()).toBe(true);
    await written;
    void NameHelper.instance.setUserName("  سارة ");
    await startWith(() => new LocalStoragePreferenceBackend()); // a new run
    expect(AudioHelper.isDisabledAudio()).toBe(true);
    expect(NameHelper.instance.getUserName()).toBe("  سارة ");
    // Stored as JSON, so the boolean is the bare text true, where a string would carry quotes.
    expect(storage.data.get("audio_key")).toBe("true");
  });

  it.each([
    ["a boolean under the name key", { name_key: "true", audio_key: '"yes"' }],
    ["text under the sound key", { name_key: "12", audio_key: '"true"' }],
    ["unreadable values", { name_key: "{oops", audio_key: "tru" }],
  ])("treats %s as absent", async (_case, stored) => {
    // The values drop out at different points: 12 parses to a number and load() skips it, {oops
    // fails to parse, while a boolean under name_key is loaded and then turned down by getString.
    vi.stubGlobal("localStorage", fakeStorage(stored));
    await startWith(() => new LocalStoragePreferenceBackend());
    expect([NameHelper.instance.hadUserName(), AudioHelper.isDisabledAudio()]).toEqual([
      false,
      false,
    ]);
  });

  it("runs in memory, with one warning, when storage cannot be reached", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // There is no setItem here, so the writes below succeed only because load() switched to the
    // memory fallback.
    vi.stubGlobal("localStorage", {
      getItem() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    await startWith(() => new LocalStoragePreferenceBackend());
    await NameHelper.instance.setUserName("علي");
    await AudioHelper.setAudioState(true);
    expect([NameHelper.instance.getUserName(), AudioHelper.isDisabledAudio()]).toEqual([
      "علي",
      true,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("rejects a write that storage refuses, keeping the value for this run", async () => {
    const storage = fakeStorage();
    // Reads still work, so no fallback is set up and write() reaches the refusing setItem.
    storage.quota = true;
    vi.stubGlobal("localStorage", storage);
    await startWith(() => new LocalStoragePreferenceBackend());
    await expect(NameHelper.instance.setUserName("ليلى")).rejects.toThrow("full");
    // set() fills the in-memory map before it calls the backend, so the rejection leaves the new
    // name readable.
    expect(NameHelper.instance.getUserName()).toBe("ليلى");
  });
});
