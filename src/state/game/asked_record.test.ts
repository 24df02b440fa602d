/*
 * Exercises the record of shown questions from its keys up to its behaviour over a preference
 * store. The key tests fix which fields of a question count, the format tests fix the stored text,
 * and the class tests combine both through attach, beginGame and markShown. Questions come from a
 * builder that gives each one a fresh text, and an in-memory backend stands in for storage, so
 * opening a second store over the same backend plays the part of a later run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Question, QuestionOption } from "../../classes/question";
import {
  MemoryPreferenceBackend,
  PreferenceStore,
  preferenceKeys,
} from "../../platform/preference_store";
import {
  AskedRecord,
  askedKey,
  formatAskedRecord,
  parseAskedRecord,
  questionKey,
} from "./asked_record";

interface Row {
  id?: bigint;
  text?: string;
  correct?: string;
  wrong?: [string, string, string];
  learned?: string;
  branch?: string;
  topic?: string;
  level?: number;
}

/**
 * Shared by the whole file and never reset, so rows built without a text differ in key even across
 * tests.
 */
let nextText = 1;
const row = (fields: Row = {}) => {
  const wrong = fields.wrong ?? ["خطأ 1", "خطأ 2", "خطأ 3"];
  // Option ids are positions in the list, which gives the correct answer id 0, the id questionKey
  // looks for.
  return new Question({
    id: fields.id ?? 1n,
    text: fields.text ?? `سؤال ${nextText++}`,
    options: [fields.correct ?? "صواب", ...wrong].map(
      (text, id) => new QuestionOption({ id, text }),
    ),
    learned: fields.learned ?? "",
    category: fields.branch ?? "العلوم",
    subCategory: fields.topic ?? "الفلك",
    level: fields.level ?? 1,
  });
};

async function storeOver(backend: MemoryPreferenceBackend) {
  return PreferenceStore.open(backend);
}

// Restores the console.warn spies, so one test's mock and its call count do not carry into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("questionKey", () => {
  const base: Row = {
    id: 7n,
    text: "أي الكواكب يُلقَّب بالكوكب الأحمر؟",
    correct: "المريخ",
    wrong: ["الزهرة", "المشتري", "زحل"],
    learned: "لونه من أكسيد الحديد.",
    branch: "العلوم",
    topic: "الفلك",
    level: 1,
  };

  it.each<[string, Row]>([
    ["another id (rows added, removed or renumbered)", { id: 99n }],
    ["another level", { level: 3 }],
    ["another note", { learned: "ملاحظة أخرى" }],
    ["other wrong answers", { wrong: ["عطارد", "أورانوس", "نبتون"] }],
    ["stray spaces", { text: `  ${base.text?.replace(" ", "   ")} `, correct: "المريخ " }],
  ])("stays the same with %s", (_, change) => {
    // Both sides build new Question objects, so each key is really computed; the cache is held per
    // object and cannot answer for the other one.
    expect(questionKey(row({ ...base, ...change }))).toBe(questionKey(row(base)));
  });

  // The extra mark counts because tidying only applies NFC and collapses spaces; it strips no
  // diacritics.
  it.each<[string, Row]>([
    ["another text", { text: "أي الكواكب أقرب إلى الشمس؟" }],
    ["another mark on the text", { text: "أي الكواكب يُلقَّبُ بالكوكب الأحمر؟" }],
    ["another correct answer", { correct: "المشتري" }],
    ["another topic", { topic: "الفيزياء" }],
    ["another branch", { branch: "الثقافة العامة" }],
  ])("changes with %s", (_, change) => {
    expect(questionKey(row({ ...base, ...change }))).not.toBe(questionKey(row(base)));
  });

  // Eight base-36 digits hold about 2.8 million million values, more than 2 ** 40, so a key never
  // outgrows its fixed length and smaller values are padded with zeros. The hash has no random
  // seed, so the outcome is the same on every run.
  it("tells 20 000 questions apart in 8 characters", () => {
    const keys = new Set<string>();
    for (let i = 0; i < 20000; i++) {
      const key = questionKey(row({ text: `سؤال رقم ${i}` }));
      expect(key).toMatch(/^[0-9a-z]{8}$/);
      keys.add(key);
    }
    expect(keys.size).toBe(20000);
  });
});

describe("the stored form", () => {
  it("reads back what it writes, oldest game first", () => {
    const asked = new Map([
      ["aaaaaaaa", 3],
      ["bbbbbbbb", 1],
      ["cccccccc", 3],
    ]);
    const text = formatAskedRecord(asked);
    // Game 1 comes first although game 3 was entered before it; within a game the keys keep the
    // order of the map.
    expect(text).toBe("1;1:bbbbbbbb;3:aaaaaaaacccccccc");
    expect(parseAskedRecord(text)).toEqual(asked);
    // The version alone is a valid empty record, unlike the empty text below, which is refused.
    expect(parseAskedRecord("1")).toEqual(new Map());
  });

  it.each([
    ["another format", "2;1:aaaaaaaa"],
    ["a cut-off key", "1;1:aaaaaaaabbbb"],
    ["a game 0", "1;0:aaaaaaaa"],
    ["a game that is no number", "1;x:aaaaaaaa"],
    ["capital letters", "1;1:AAAAAAAA"],
    ["an empty group", "1;;1:aaaaaaaa"],
    ["JSON", '{"asked":[]}'],
    ["nothing", ""],
  ])("refuses %s", (_, text) => {
    // One bad group voids the whole text. The cut-off key, for instance, leaves a run of 12
    // characters, which is no multiple of 8.
    expect(parseAskedRecord(text)).toBeNull();
  });
});

describe("AskedRecord", () => {
  it("ranks never shown first, then by the game a question was last shown in", () => {
    const [a, b, c] = [row(), row(), row()] as [Question, Question, Question];
    const record = new AskedRecord();
    record.beginGame();
    record.markShown(a);
    record.markShown(b);
    record.beginGame();
    record.markShown(a);
    // The first beginGame gives game 1 and the second game 2. Marking a again moves it from 1 to
    // 2, b stays at 1, and c has no entry, hence 0.
    expect([record.rank(a), record.rank(b), record.rank(c)]).toEqual([2, 1, 0]);
  });

  it("is kept in the preference store and read back on the next run", async () => {
    const backend = new MemoryPreferenceBackend();
    const [a, b, c] = [row(), row(), row()] as [Question, Question, Question];
    const first = new AskedRecord();
    first.attach(await storeOver(backend));
    first.beginGame();
    first.markShown(a);
    first.beginGame();
    first.markShown(b);
    // markShown does not hand back the promise of its write, so the test yields a turn before
    // opening the second store.
    await Promise.resolve();

    const next = new AskedRecord();
    next.attach(await storeOver(backend));
    expect([next.rank(a), next.rank(b), next.rank(c)]).toEqual([1, 2, 0]);
    // Attaching found 2 as the latest game and already moved on to 3. With no mark made since,
    // beginGame computes 3 again, so games without marks use up no numbers.
    next.beginGame();
    next.markShown(c);
    expect(next.rank(c)).toBe(3);
    expect(preferenceKeys).toContain(askedKey);
  });

  it("plays as if nothing were asked when the stored record is unreadable, and then mends it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new MemoryPreferenceBackend();
    // The version is right but a key of two characters is not, so parsing gives null and attach
    // starts from an empty map.
    backend.values.set(askedKey, "1;1:zz");
    const a = row();
    const record = new AskedRecord();
    record.attach(await storeOver(backend));
    expect(record.rank(a)).toBe(0);
    expect(record.size).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    record.beginGame();
    record.markShown(a);
    // Read without awaiting anything, so this also relies on the write having reached the backend
    // by the time markShown returns.
    expect(parseAskedRecord(backend.values.get(askedKey) as string)).toEqual(
      new Map([[questionKey(a), 1]]),
    );
  });

  it("ignores a value of another type, as the store does", async () => {
    const backend = new MemoryPreferenceBackend();
    backend.values.set(askedKey, true);
    const record = new AskedRecord();
    record.attach(await storeOver(backend));
    expect(record.size).toBe(0);
  });

  it("keeps the record for the run when storage refuses it, and says so once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new MemoryPreferenceBackend();
    backend.failWrites = new Error("QuotaExceededError");
    const record = new AskedRecord();
    record.attach(await storeOver(backend));
    const questions = [row(), row(), row()];
    record.beginGame();
    for (const q of questions) record.markShown(q);
    // The refusals arrive as rejected promises; waiting for a timer lets their handlers run before
    // the warnings are counted. Each of the three marks tries its own write, and only the first
    // failure warns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(questions.map((q) => record.rank(q))).toEqual([1, 1, 1]);
    expect(backend.values.has(askedKey)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain("kept for this run only");
  });

  it("forgets the questions shown longest ago beyond its limit", async () => {
    const backend = new MemoryPreferenceBackend();
    // With a limit of 5, games 1 and 2 fill the record exactly (3 + 2). Each mark of game 3 then
    // makes it 6, and trimming drops one question of game 1 each time.
    const record = new AskedRecord(5);
    record.attach(await storeOver(backend));
    const games = [
      [row(), row(), row()],
      [row(), row()],
      [row(), row()],
    ];
    for (const game of games) {
      record.beginGame();
      for (const q of game) record.markShown(q);
    }
    expect(record.size).toBe(5);
    const [first, second, third] = games as [Question[], Question[], Question[]];
    // Two of game 1 went when the record overflowed; the newest games are whole.
    expect(first.filter((q) => record.rank(q) === 0)).toHaveLength(2);
    expect([...second, ...third].map((q) => record.rank(q))).toEqual([2, 2, 3, 3]);
    // Trimming happens before saving, so the stored text obeys the limit as well as the map in
    // memory.
    expect(parseAskedRecord(backend.values.get(askedKey) as string)?.size).toBe(5);
  });

  it("marks once per game however often a question is drawn again on screen", async () => {
    const backend = new MemoryPreferenceBackend();
    const write = vi.spyOn(backend, "write");
    const record = new AskedRecord();
    record.attach(await storeOver(backend));
    const a = row();
    record.beginGame();
    for (let tick = 0; tick < 40; tick++) record.markShown(a);
    // The first mark writes; the other 39 find the key already at the current game and return
    // early.
    expect(write).toHaveBeenCalledOnce();
  });

  it("counts marks made before the stored record arrived as the latest game", async () => {
    const backend = new MemoryPreferenceBackend();
    const [a, b] = [row(), row()] as [Question, Question];
    backend.values.set(askedKey, formatAskedRecord(new Map([[questionKey(a), 4]])));
    const record = new AskedRecord();
    record.beginGame();
    record.markShown(b);
    // Before this, b was marked in game 1 of the memory-only record. The stored record's latest
    // game is 4, so attaching sets the current game to 5 and moves b there, while a keeps 4.
    record.attach(await storeOver(backend));
    expect([record.rank(a), record.rank(b)]).toEqual([4, 5]);
  });
});
