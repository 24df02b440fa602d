import type { Question } from "../../classes/question";
import { getPreferenceStore } from "../../platform/preference_store";

/** The preference under which the record is kept. */
export const askedKey = "asked_key";
/** The most questions the record keeps; past it, the ones asked longest ago are forgotten. */
export const askedLimit = 5000;

const keyLength = 8; // base-36 digits of a 40-bit hash: 5000 keys collide with odds of 1 in 90 000
const format = "1";

/** What the record needs of the preference store. */
export interface AskedStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

/** 53-bit string hash (two multiplied 32-bit lanes, mixed at the end), well spread and fast. */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

const tidy = (text: string) => text.normalize("NFC").replace(/\s+/gu, " ").trim();
const keys = new WeakMap<Question, string>();

/**
 * A question's key in the record: its branch, topic, text and correct answer, so it stays the
 * same when the owner adds, removes, renumbers or edits other rows, and when the order of its
 * wrong answers or its spacing changes.
 */
export function questionKey(question: Question): string {
  let key = keys.get(question);
  if (key === undefined) {
    const correct = question.options.find((o) => o.id === 0)?.text ?? "";
    const fields = [question.category, question.subCategory, question.text, correct];
    const value = hash53(fields.map(tidy).join("\u001f")) % 2 ** 40;
    key = value.toString(36).padStart(keyLength, "0");
    keys.set(question, key);
  }
  return key;
}

/**
 * Parses a stored record: "1;" then groups "game:keys" separated by ";", oldest game first, the
 * keys written one after another at their fixed length. Null for anything else.
 */
export function parseAskedRecord(text: string): Map<string, number> | null {
  const [version, ...groups] = text.split(";");
  if (version !== format) return null;
  const asked = new Map<string, number>();
  const group = new RegExp(`^([1-9][0-9]{0,14}):((?:[0-9a-z]{${keyLength}})*)$`);
  for (const part of groups) {
    const match = group.exec(part);
    if (match === null) return null;
    const game = Number(match[1]);
    const run = match[2] as string;
    for (let at = 0; at < run.length; at += keyLength) {
      const key = run.slice(at, at + keyLength);
      asked.set(key, Math.max(game, asked.get(key) ?? 0));
    }
  }
  return asked;
}

/** The stored form of `asked` (key → the game it was last shown in). */
export function formatAskedRecord(asked: ReadonlyMap<string, number>): string {
  const byGame = new Map<number, string[]>();
  for (const [key, game] of asked) {
    const list = byGame.get(game);
    if (list === undefined) byGame.set(game, [key]);
    else list.push(key);
  }
  const games = [...byGame.keys()].sort((a, b) => a - b);
  return [
    format,
    ...games.map((game) => `${game}:${(byGame.get(game) as string[]).join("")}`),
  ].join(";");
}

/**
 * Which questions this device has shown, and in which of its games: the draw puts the ones never
 * shown first, then the ones shown longest ago. Games are counted rather than timed, so a device
 * clock that is set back cannot reorder them.
 */
export class AskedRecord {
  static readonly instance = new AskedRecord();

  private _asked = new Map<string, number>(); // key → the game it was last shown in
  private _game = 1; // the game marks go to
  private _store: AskedStore | null = null; // null: kept for this run only
  private _writeFailed = false; // the store refused once; told once
  private readonly _limit: number;

  constructor(limit = askedLimit) {
    this._limit = limit;
  }

  /** Reads the app's record from the shared preference store; until then it is kept in memory. */
  static async init(): Promise<void> {
    AskedRecord.instance.attach(await getPreferenceStore());
  }

  /**
   * Takes the record kept in `store` and writes to it from now on. Marks made before (there
   * should be none) count as the latest game. An unreadable record counts as empty.
   */
  attach(store: AskedStore): void {
    const stored = store.getString(askedKey);
    const earlier = this._asked;
    this._asked = new Map();
    if (stored !== undefined) {
      const parsed = parseAskedRecord(stored);
      if (parsed === null)
        console.warn("The record of asked questions is unreadable; it starts afresh.", stored);
      else this._asked = parsed;
    }
    this._store = store;
    this._game = this.latest() + 1;
    if (earlier.size > 0) {
      for (const key of earlier.keys()) this._asked.set(key, this._game);
      this.save();
    }
  }

  /** The place of a question in the draw: 0 never shown, else the game it was last shown in. */
  rank(question: Question): number {
    return this._asked.get(questionKey(question)) ?? 0;
  }

  /** The next marks belong to a new game. */
  beginGame(): void {
    this._game = this.latest() + 1;
  }

  /** Counts `question` as asked in the current game. */
  markShown(question: Question): void {
    const key = questionKey(question);
    if (this._asked.get(key) === this._game) return;
    this._asked.set(key, this._game);
    this.trim();
    this.save();
  }

  /** How many questions the record holds. */
  get size(): number {
    return this._asked.size;
  }

  private latest(): number {
    let latest = 0;
    for (const game of this._asked.values()) if (game > latest) latest = game;
    return latest;
  }

  /** Forgets the questions shown longest ago until the record is within its limit. */
  private trim(): void {
    let excess = this._asked.size - this._limit;
    if (excess <= 0) return;
    const oldestFirst = [...this._asked].sort((a, b) => a[1] - b[1]);
    for (const [key] of oldestFirst) {
      if (excess-- <= 0) break;
      this._asked.delete(key);
    }
  }

  private save(): void {
    const store = this._store;
    if (store === null) return;
    store.set(askedKey, formatAskedRecord(this._asked)).catch((error: unknown) => {
      if (this._writeFailed) return;
      this._writeFailed = true;
      console.warn(
        "The record of asked questions cannot be stored; it is kept for this run only.",
        error,
      );
    });
  }
}
