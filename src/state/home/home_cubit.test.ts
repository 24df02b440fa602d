/*
 * Checks where HomeCubit leads the player for different banks, stored names and choices. Most
 * tests put a bank and its index straight into the cubit, so init goes to routing without loading,
 * while the stored name comes from an in-memory preference backend. The last group takes the real
 * loading path instead, over a bundle with no workbook and one whose workbook has only a header.
 */
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it } from "vitest";
import { Question, QuestionOption } from "../../classes/question";
import { NameHelper } from "../../helpers/name_helper";
import { memoryBundle } from "../../platform/asset_bundle";
import { MemoryPreferenceBackend, setPreferenceBackend } from "../../platform/preference_store";
import { getCategories, HomeCubit } from "./home_cubit";
import {
  HomeEnterName,
  HomeLoading,
  HomeSettingUp1,
  HomeSettingUp2,
  HomeStartGame,
  type HomeState,
} from "./home_state";

/**
 * Shared by the whole file, so each question built by q gets an id of its own.
 */
let nextId = 1n;
const q = (category: string, subCategory: string) =>
  new Question({
    id: nextId++,
    text: `${category}/${subCategory}`,
    options: [0, 1, 2, 3].map((id) => new QuestionOption({ id, text: String(id) })),
    learned: "",
    category,
    subCategory,
    level: 1,
  });

/** A cubit over a ready bank, so init routes without reading a workbook. */
function cubitWith(bank: Question[]) {
  // The bundle is empty, so a test that loaded by accident would reject instead of passing
  // quietly.
  const cubit = new HomeCubit(memoryBundle({}));
  cubit.questionBank = bank;
  // init fills the index only when it loads, so a ready bank needs its index set by hand as well.
  cubit.categoryIndex = getCategories(bank);
  const heard: HomeState[] = [];
  // The starting state is not replayed to a new listener: the double-start test below hears
  // exactly one state after its first start.
  cubit.listen((s) => heard.push(s));
  return { cubit, heard };
}

/**
 * Null leaves the key unset, which is the case of a player without a stored name. The fresh
 * backend is installed before NameHelper starts, so names from earlier tests do not carry over.
 */
async function withName(name: string | null) {
  const backend = new MemoryPreferenceBackend();
  if (name !== null) backend.values.set("name_key", name);
  setPreferenceBackend(() => backend);
  await NameHelper.init();
}

const dictation = "الإملاء";

describe("HomeCubit routing", () => {
  beforeEach(() => withName("سارة"));

  it("asks for the name when none is stored, even for an empty bank", async () => {
    await withName(null);
    // The index stays empty although the bank is filled on the next line. init would reject on
    // that empty index, so reaching HomeEnterName proves that the name is checked first.
    const { cubit, heard } = cubitWith([]);
    cubit.questionBank = [q("A", "a")]; // not empty, so no load
    await cubit.init();
    expect(heard.map((s) => s.constructor)).toEqual([HomeLoading, HomeEnterName]);
  });

  it("offers all branches, in index order, when there is more than one", async () => {
    const { cubit } = cubitWith([q("B", "b1"), q("A", "a1"), q("B", "b2")]);
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(HomeSettingUp1);
    // B comes first because it appears first in the bank; alphabetical order would give A.
    expect((cubit.state as HomeSettingUp1).categories).toEqual(["B", "A"]);
  });

  it.each([
    ["one branch with one topic starts a game at once", [q("A", "a"), q("A", "a")], HomeStartGame],
    [
      "one branch with several topics goes to topic choice",
      [q("A", "a"), q("A", "b")],
      HomeSettingUp2,
    ],
  ])("%s", async (_case, bank, expected) => {
    const { cubit } = cubitWith(bank);
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(expected);
  });

  it("examines only the first chosen branch in index order for a single topic", () => {
    const { cubit } = cubitWith([q("A", "a1"), q("B", "b1"), q("B", "b2"), q("B", "b3")]);
    // A is first in the index and has one topic, so the game starts with a1 alone, even though B
    // was chosen too and listed first.
    cubit.emitSettingUp2(["B", "A"]);
    expect(cubit.state).toBeInstanceOf(HomeStartGame);
    expect((cubit.state as HomeStartGame).questions.map((x) => x.subCategory)).toEqual(["a1"]);

    const other = cubitWith([q("B", "b1"), q("B", "b2"), q("A", "a1")]).cubit;
    // Here B leads the index with two topics, so the choice is offered. The name that is not a
    // branch is dropped without an error.
    other.emitSettingUp2(["A", "B", "not a branch"]);
    expect([...(other.state as HomeSettingUp2).subCategories.keys()]).toEqual(["B", "A"]);
  });

  it("splits dictation topics into distinct single ages, dropping empty pieces", () => {
    const { cubit } = cubitWith([
      q(dictation, "7 8"),
      q(dictation, "8  9"),
      q(dictation, " 10"),
      q("A", "a"),
    ]);
    cubit.emitSettingUp2([dictation, "A"]);
    const state = cubit.state as HomeSettingUp2;
    // The 8 shared by two topics appears once, and the double and leading spaces leave no empty
    // age behind.
    expect(state.subCategories.get(dictation)).toEqual(["7", "8", "9", "10"]);
    expect(state.subCategories.get("A")).toEqual(["a"]);
  });

  it("starts at once when dictation comes first with a single age", () => {
    const { cubit } = cubitWith([q(dictation, "7"), q(dictation, "7"), q("A", "a"), q("A", "b")]);
    cubit.emitSettingUp2([dictation, "A"]);
    // Both dictation questions share the age 7, which counts as one choice. The questions of A
    // stay out because neither topic is "7".
    expect((cubit.state as HomeStartGame).questions).toHaveLength(2);
  });

  it("offers a dictation branch without ages as an empty list", () => {
    const { cubit } = cubitWith([q(dictation, ""), q("A", "a"), q("A", "b")]);
    cubit.emitSettingUp2([dictation, "A"]);
    // The lone empty topic is filtered away, leaving zero ages and not one, so no game starts by
    // itself.
    expect((cubit.state as HomeSettingUp2).subCategories.get(dictation)).toEqual([]);
  });
});

describe("HomeCubit.startGame", () => {
  // The order matters: the expected results below are positions in this array.
  const bank = [
    q(dictation, "5"),
    q(dictation, "15"),
    q(dictation, "4 5"),
    q("A", "نحو"),
    q("A", "نحو متقدم"),
    q("B", "نحو"),
    q("A", ""),
    q("C", "5"),
  ];

  // In the first case, position 7 is kept although it is not dictation, because its topic is
  // exactly "5". Position 2 is kept through its age run "4 5".
  it.each([
    ["an age selects only the runs holding that age (5 is not 15)", ["5"], [0, 2, 7]],
    ["a topic selects its exact name in every branch, not longer names", ["نحو"], [3, 5]],
    ["the empty topic selects only questions without a topic", [""], [6]],
    ["several topics select the union", ["15", "نحو متقدم"], [1, 4]],
  ])("%s", (_case, chosen, positions) => {
    const { cubit } = cubitWith(bank);
    cubit.startGame(chosen);
    const kept = (cubit.state as HomeStartGame).questions.map((x) => bank.indexOf(x));
    // sort without a comparer orders numbers as text. That is right for the positions 0 to 7 here;
    // a bank of more than ten questions would need a numeric comparer.
    expect([...kept].sort()).toEqual(positions);
  });

  it("publishes nothing for a second start while a game is current", () => {
    const { cubit, heard } = cubitWith(bank);
    cubit.startGame(["5"]);
    cubit.startGame(["نحو"]);
    // The second start yields another HomeStartGame, and the holder treats two states of the same
    // variant as equal.
    expect(heard).toHaveLength(1);
  });
});

describe("HomeCubit.init failures", () => {
  beforeEach(() => withName("سارة"));

  it("stays loading with an empty bank when the workbook is missing, and tries again later", async () => {
    const cubit = new HomeCubit(memoryBundle({}));
    await expect(cubit.init()).rejects.toThrow("assets/database.xlsx");
    expect(cubit.state).toBeInstanceOf(HomeLoading);
    expect(cubit.questionBank).toEqual([]);
    // A failed load leaves the bank empty, so the second init loads again and fails afresh instead
    // of routing with no questions.
    await expect(cubit.init()).rejects.toThrow("assets/database.xlsx");
  });

  it("says so clearly when a name is stored and the workbook holds no question", async () => {
    const workbook = new ExcelJS.Workbook();
    // A word in column A makes this row a header, so the file loads without failure and yields an
    // empty bank. The stored name takes init past the name prompt to that check.
    workbook.addWorksheet("الأسئلة").addRow(["الرقم", "السؤال"]);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    const cubit = new HomeCubit(memoryBundle({ "assets/database.xlsx": bytes }));
    await expect(cubit.init()).rejects.toThrow("holds no question");
    expect(cubit.state).toBeInstanceOf(HomeLoading);
  });
});
