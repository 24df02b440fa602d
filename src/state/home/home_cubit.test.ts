/*
 * Drives HomeCubit from init through the choice of branches and topics to a game and the same game
 * played again, judging it by the states it publishes. Cubits get a ready bank and index, except
 * in the failure tests, which go through a bundle. The stored name and last choice live in a
 * preference backend that withName installs for all cubits, so a test that prepares stored values
 * fills the backend first and creates its cubit afterwards.
 */
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Question, QuestionOption } from "../../classes/question";
import { ChoiceHelper } from "../../helpers/choice_helper";
import { NameHelper } from "../../helpers/name_helper";
import { memoryBundle } from "../../platform/asset_bundle";
import { MemoryPreferenceBackend, setPreferenceBackend } from "../../platform/preference_store";
import { HomeCubit } from "./home_cubit";
import {
  HomeEnterName,
  HomeLoading,
  HomeSettingUp1,
  HomeSettingUp2,
  HomeStartGame,
  type HomeState,
} from "./home_state";
import { getCategories } from "./question_bank";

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
  // The empty bundle has no workbook to give, so an init that loaded despite the ready bank would
  // be rejected. Bank and index are set together because they must agree.
  const cubit = new HomeCubit(memoryBundle({}));
  cubit.questionBank = bank;
  cubit.categoryIndex = getCategories(bank);
  const heard: HomeState[] = [];
  // Gathers what is published from here on, not the state the cubit was created with; tests that
  // expect a single entry rely on this.
  cubit.listen((s) => heard.push(s));
  return { cubit, heard };
}

async function withName(name: string | null, backend = new MemoryPreferenceBackend()) {
  if (name !== null) backend.values.set("name_key", name);
  setPreferenceBackend(() => backend);
  await Promise.all([NameHelper.init(), ChoiceHelper.init()]);
  return backend;
}

/**
 * The branch whose topics are lists of ages: "7 8" holds the ages 7 and 8, parted by spaces.
 */
const dictation = "الإملاء";

describe("HomeCubit routing", () => {
  beforeEach(() => withName("سارة"));

  it("asks for the name when none is stored, even for an empty bank", async () => {
    await withName(null);
    const { cubit, heard } = cubitWith([]);
    cubit.questionBank = [q("A", "a")]; // not empty, so no load
    await cubit.init();
    expect(heard.map((s) => s.constructor)).toEqual([HomeLoading, HomeEnterName]);
  });

  it("offers all branches, in index order, when there is more than one", async () => {
    const { cubit } = cubitWith([q("B", "b1"), q("A", "a1"), q("B", "b2")]);
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(HomeSettingUp1);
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
    // Chosen as B, A but examined in index order: A comes first and has the single topic a1, so
    // the game starts with a1 alone, although B was chosen too and has two topics.
    cubit.emitSettingUp2(["B", "A"]);
    expect(cubit.state).toBeInstanceOf(HomeStartGame);
    expect((cubit.state as HomeStartGame).questions.map((x) => x.subCategory)).toEqual(["a1"]);

    // Here B leads the index and has two topics, so the topic choice is shown; the name that is no
    // branch is left out, and the keys follow the index, not the order of choosing.
    const other = cubitWith([q("B", "b1"), q("B", "b2"), q("A", "a1")]).cubit;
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
    // "7 8" gives 7 and 8; in "8  9" the repeated 8 and the empty piece between the two spaces
    // fall away, leaving 9; " 10" loses its leading empty piece.
    expect(state.subCategories.get(dictation)).toEqual(["7", "8", "9", "10"]);
    expect(state.subCategories.get("A")).toEqual(["a"]);
  });

  it("starts at once when dictation comes first with a single age", () => {
    const { cubit } = cubitWith([q(dictation, "7"), q(dictation, "7"), q("A", "a"), q("A", "b")]);
    cubit.emitSettingUp2([dictation, "A"]);
    expect((cubit.state as HomeStartGame).questions).toHaveLength(2);
  });

  it("offers a dictation branch without ages as an empty list", () => {
    const { cubit } = cubitWith([q(dictation, ""), q("A", "a"), q("A", "b")]);
    cubit.emitSettingUp2([dictation, "A"]);
    // No age is not the same as one age: the empty topic starts no game, and the branch keeps its
    // place in the map.
    expect((cubit.state as HomeSettingUp2).subCategories.get(dictation)).toEqual([]);
  });
});

describe("HomeCubit.startGame", () => {
  // The cases below name questions by their position in this list, 0 to 7, so a question inserted
  // before the end would shift them.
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

  // For "5" the lists "5" (0) and "4 5" (2) match, and so does C's topic "5" (7), while "15" (1)
  // does not.
  it.each([
    ["an age selects only the runs holding that age (5 is not 15)", ["5"], [0, 2, 7]],
    ["a topic selects its exact name in every branch, not longer names", ["نحو"], [3, 5]],
    ["the empty topic selects only questions without a topic", [""], [6]],
    ["several topics select the union", ["15", "نحو متقدم"], [1, 4]],
  ])("%s", (_case, chosen, positions) => {
    const { cubit } = cubitWith(bank);
    cubit.startGame(chosen);
    const kept = (cubit.state as HomeStartGame).questions.map((x) => bank.indexOf(x));
    // Sorted because the order of a game's questions is not what is checked. The default sort
    // compares as text, which holds while positions have one digit; 10 would come before 2.
    expect([...kept].sort()).toEqual(positions);
  });

  it("publishes nothing for a second start while a game is current", () => {
    const { cubit, heard } = cubitWith(bank);
    cubit.startGame(["5"]);
    cubit.startGame(["نحو"]);
    // The one entry is the game of "5": unlike playAgain, startGame does not replace a game that
    // is current.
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
    await expect(cubit.init()).rejects.toThrow("assets/database.xlsx");
  });

  it("says so clearly when a name is stored and the workbook holds no question", async () => {
    const workbook = new ExcelJS.Workbook();
    // A header row alone: its first cell is text, and a question row needs a whole number there,
    // so the workbook can be read but yields no question.
    workbook.addWorksheet("الأسئلة").addRow(["الرقم", "السؤال"]);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    const cubit = new HomeCubit(memoryBundle({ "assets/database.xlsx": bytes }));
    await expect(cubit.init()).rejects.toThrow("holds no question");
    expect(cubit.state).toBeInstanceOf(HomeLoading);
  });
});

describe("HomeCubit: the last choice, and a game played again", () => {
  const bank = [q("A", "a1"), q("A", "a2"), q("B", "b1"), q("B", "b2"), q(dictation, "8 9")];
  // Distinct and sorted, so neither the order nor the number of questions matters. For dictation
  // it gives the question's whole topic, "8 9", not the age chosen.
  const topicsOf = (state: HomeState | undefined) =>
    [...new Set((state as HomeStartGame).questions.map((x) => x.subCategory))].sort();

  it("plays again on the same topics as a new game, from one call", async () => {
    const backend = await withName("سارة");
    const { cubit, heard } = cubitWith(bank);
    cubit.emitSettingUp2(["B", "A"]);
    cubit.startGame(["b2", "a1"]);
    expect(topicsOf(cubit.state)).toEqual(["a1", "b2"]);
    // Kept in the order of choosing, B before A and b2 before a1, though the index has A first.
    expect(cubit.lastChoice).toEqual({ branches: ["B", "A"], topics: ["b2", "a1"] });
    expect(JSON.parse(String(backend.values.get("choice_key")))).toEqual({
      branches: ["B", "A"],
      topics: ["b2", "a1"],
    });
    const first = cubit.state as HomeStartGame;
    cubit.playAgain();
    expect(heard.filter((s) => s instanceof HomeStartGame)).toHaveLength(2);
    expect(cubit.state).not.toBe(first);
    expect(topicsOf(cubit.state)).toEqual(["a1", "b2"]);
    cubit.playAgain();
    expect(heard.filter((s) => s instanceof HomeStartGame)).toHaveLength(3);
    expect(cubit.lastChoice).toEqual({ branches: ["B", "A"], topics: ["b2", "a1"] });
  });

  it("remembers a game that started at once from its single topic, and a dictation age", () => {
    const single = cubitWith([q("A", "a"), q("B", "b1"), q("B", "b2")]);
    single.cubit.emitSettingUp2(["A"]);
    // The test never calls startGame: A's only topic starts the game, and the choice must be
    // recorded all the same.
    expect(single.cubit.lastChoice).toEqual({ branches: ["A"], topics: ["a"] });
    const ages = cubitWith(bank);
    ages.cubit.emitSettingUp2([dictation]);
    ages.cubit.startGame(["9"]);
    ages.cubit.playAgain();
    // The chosen age 9 finds the question whose topic is "8 9", while the remembered choice stays
    // the age itself.
    expect(topicsOf(ages.cubit.state)).toEqual(["8 9"]);
    expect(ages.cubit.lastChoice).toEqual({ branches: [dictation], topics: ["9"] });
  });

  it("gives a later run the stored choice", async () => {
    const backend = await withName("سارة");
    const earlier = cubitWith(bank).cubit;
    earlier.emitSettingUp2(["A", "B"]);
    earlier.startGame(["a2"]);
    // An empty backend acts as a run with nothing stored, so the choice must not survive in
    // memory. The copy made below then carries over only what was written to storage.
    await withName("سارة", new MemoryPreferenceBackend());
    expect(cubitWith(bank).cubit.lastChoice).toBeUndefined();
    const copy = new MemoryPreferenceBackend();
    for (const [key, value] of backend.values) copy.values.set(key, value);
    await withName("سارة", copy);
    expect(cubitWith(bank).cubit.lastChoice).toEqual({ branches: ["A", "B"], topics: ["a2"] });
  });

  it.each([
    ["not JSON", "{branches"],
    ["not an object", "[1,2]"],
    ["no topics", JSON.stringify({ branches: ["A"], topics: [] })],
    ["a topic that is no text", JSON.stringify({ branches: ["A"], topics: [7] })],
    ["branches missing", JSON.stringify({ topics: ["a1"] })],
    [
      "a list far longer than any choice",
      JSON.stringify({ branches: [], topics: Array(999).fill("a") }),
    ],
  ])("reads a stored choice that is %s as none", async (_case, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new MemoryPreferenceBackend();
    backend.values.set("choice_key", text);
    await withName("سارة", backend);
    const { cubit, heard } = cubitWith(bank);
    expect(cubit.lastChoice).toBeUndefined();
    cubit.playAgain(); // nothing to play again: the branches are offered
    expect(heard.map((s) => s.constructor)).toEqual([HomeSettingUp1]);
    expect(cubit.lastChoice).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1); // told once, not at every screen that asks
    warn.mockRestore();
  });

  it("keeps the choice for the run when storage refuses it", async () => {
    const backend = new MemoryPreferenceBackend();
    backend.failWrites = new Error("quota");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await withName("سارة", backend);
    const { cubit } = cubitWith(bank);
    cubit.emitSettingUp2(["A"]);
    cubit.startGame(["a1"]);
    await Promise.resolve();
    expect(backend.values.has("choice_key")).toBe(false);
    cubit.playAgain();
    expect(topicsOf(cubit.state)).toEqual(["a1"]);
    expect(cubit.lastChoice).toEqual({ branches: ["A"], topics: ["a1"] });
    expect(error).toHaveBeenCalledWith("The last choice could not be stored:", backend.failWrites);
    error.mockRestore();
  });
});

describe("HomeCubit: what the pickers tick", () => {
  beforeEach(() => withName("سارة"));
  const bank = [q("A", "a1"), q("A", "a2"), q("B", "b1"), q(dictation, "8 9"), q(dictation, "10")];

  // An age replaces everything ticked, as ["b1", "a2"] becomes ["9"]; a topic of another branch is
  // added at the end, even after an age, as ["8"] becomes ["8", "a1"].
  it.each([
    // ticked before, branch, topic ticked, ticked after
    [[], "A", "a1", ["a1"]],
    [["b1", "a2"], "A", "a1", ["b1", "a2", "a1"]], // in order of ticking, across branches
    [["b1", "a2"], dictation, "9", ["9"]], // one age for the whole game
    [["8"], dictation, "10", ["10"]],
    [["8"], "A", "a1", ["8", "a1"]],
    [[], `${dictation} 2`, "x", ["x"]], // only the dictation branch itself picks one
  ])("%j, %s ticks %s: %j", (before, branch, topic, after) => {
    const { cubit } = cubitWith(bank);
    expect(cubit.picksOne(branch)).toBe(branch === dictation);
    expect(cubit.withTopic(before, branch, topic)).toEqual(after);
  });

  it("opens each picker with the last game's choice where it is still offered", async () => {
    const { cubit } = cubitWith(bank);
    cubit.emitSettingUp2(["B", "A", dictation]);
    cubit.startGame(["b1", "gone", "a2"]);
    // B was chosen but is not offered now, and C is offered but was not chosen, so neither is
    // ticked.
    expect(cubit.branchesToStartFrom(new HomeSettingUp1(["A", "C", dictation]))).toEqual([
      "A",
      dictation,
    ]);
    cubit.emitSettingUp2(["A"]);
    const topics = cubit.state as HomeSettingUp2;
    // Of the last game's topics b1, gone and a2, only a2 belongs to A. Choosing branches again has
    // not replaced those topics; the next startGame does.
    expect(cubit.topicsToStartFrom(topics)).toEqual(["a2"]);
    cubit.startGame(["9"]);
    cubit.emitSettingUp2([dictation, "A"]);
    expect(cubit.topicsToStartFrom(cubit.state as HomeSettingUp2)).toEqual(["9"]);
    await withName("سارة"); // a first run: no choice stored
    expect(cubitWith([]).cubit.branchesToStartFrom(new HomeSettingUp1(["A"]))).toEqual([]);
  });
});
