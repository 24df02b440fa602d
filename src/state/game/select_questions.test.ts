/*
 * Checks how selectQuestions turns a list into a game of at most 18 questions, in level groups of
 * 5, 5 and 8, with one spare. The first suite uses the blind draw, the second adds ranks from a
 * record of asked questions. Questions are built with fresh ids unless a test shares one on
 * purpose, and are mostly compared as objects. Tests that loop over seeds state what must hold for
 * every shuffle tried; those that pass no generator assert only what any shuffle gives.
 */
import { describe, expect, it } from "vitest";
import { dictationBranch } from "../../classes/game_rules";
import type { Question } from "../../classes/question";
import { seededRandom } from "../../workbook/fixtures/seeded_random.mjs";
import { blindDraw, selectQuestions } from "./select_questions";
import { makeQuestion, makeQuestions } from "./test_questions";

const levels = (list: readonly Question[]) => list.map((q) => q.level);
const seeds = [1, 2, 3, 5, 8, 13, 21, 34];

describe("selectQuestions", () => {
  // All 30 are level 1: the scan fills the first group with 5 of the 20 allowed, the top-ups take
  // 5 and 8, and 2 are left, the first of them being the spare.
  it("lets only the first 20 dictation questions of the input take part", () => {
    const dictation = makeQuestions(30, { category: dictationBranch });
    const allowed = new Set(dictation.slice(0, 20));
    for (const seed of seeds) {
      const { questions, spare } = selectQuestions(dictation, seededRandom(seed));
      expect(questions).toHaveLength(18);
      expect(new Set(questions).size).toBe(18);
      for (const q of questions) expect(allowed.has(q)).toBe(true);
      // An undefined spare makes the whole expression undefined, which also fails toBe(true).
      expect(spare && allowed.has(spare) && !questions.includes(spare)).toBe(true);
    }
  });

  it("mixes 15 other questions with 20 of 25 dictation questions", () => {
    const others = makeQuestions(15, { level: 2 });
    const dictation = makeQuestions(25, { category: dictationBranch, level: 2 });
    // The other questions sit between the dictation ones, so the limit must count dictation
    // questions and not places in the input: it takes the 10 before them and the first 10 after.
    const input = [...dictation.slice(0, 10), ...others, ...dictation.slice(10)];
    const allowed = new Set([...others, ...dictation.slice(0, 20)]);
    for (const seed of seeds) {
      const { questions, spare } = selectQuestions(input, seededRandom(seed));
      expect(questions).toHaveLength(18);
      for (const q of [...questions, spare]) expect(allowed.has(q as Question)).toBe(true);
    }
  });

  // The scan puts 5 in the first group and leaves 25; the top-ups take 5 and 8, so 12 remain and
  // the spare exists.
  it("tops up every group from a list of level-1 questions only", () => {
    const input = makeQuestions(30, { level: 1 });
    const { questions, spare } = selectQuestions(input);
    expect(levels(questions)).toEqual(Array(18).fill(1));
    expect(new Set(questions).size).toBe(18);
    expect(spare).toBeDefined();
    expect(questions).not.toContain(spare);
  });

  // The scan moves all five into the level-3 group, which has room for 8. The pool is then empty,
  // so the top-ups of the other groups add nothing.
  it("keeps five level-3 questions as a game of five with nothing to spare", () => {
    const input = makeQuestions(5, { level: 3 });
    const { questions, spare } = selectQuestions(input);
    expect(new Set(questions)).toEqual(new Set(input));
    expect(questions).toHaveLength(5);
    expect(spare).toBeUndefined();
  });

  it("takes exactly 5, 5 and 8 by level, ordered by level", () => {
    // Given in the order 3, 1, 2, so that the order of the result can only come from the groups.
    // The scan fills every group exactly and no top-up runs.
    const input = [
      ...makeQuestions(8, { level: 3 }),
      ...makeQuestions(5, { level: 1 }),
      ...makeQuestions(5, { level: 2 }),
    ];
    const { questions, spare } = selectQuestions(input);
    expect(levels(questions)).toEqual([
      ...Array(5).fill(1),
      ...Array(5).fill(2),
      ...Array(8).fill(3),
    ]);
    expect(new Set(questions)).toEqual(new Set(input));
    expect(spare).toBeUndefined();
  });

  it("borrows the spare level-2 questions for the short level-1 group (12 questions)", () => {
    const input = [
      ...makeQuestions(2, { level: 1 }),
      ...makeQuestions(7, { level: 2 }),
      ...makeQuestions(3, { level: 3 }),
    ];
    const { questions, spare } = selectQuestions(input);
    // The scan gives groups of 2, 5 and 3 and leaves two level-2 questions. The first group takes
    // both and becomes 1, 1, 2, 2; the second is full, and the third finds the pool empty.
    expect(levels(questions)).toEqual([1, 1, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3]);
    expect(new Set(questions)).toEqual(new Set(input));
    expect(spare).toBeUndefined();
  });

  it("leaves the input list as it was, dictation included", () => {
    // More dictation than the limit, so the cut to 20 is covered along with the shuffles and
    // sorts, all of which must work on copies.
    const input = [
      ...makeQuestions(25, { category: dictationBranch }),
      ...makeQuestions(10, { level: 2 }),
    ];
    const before = [...input];
    selectQuestions(input);
    expect(input).toEqual(before);
    // toEqual would accept equal copies; toBe demands the very same objects in the same places.
    input.forEach((q, i) => {
      expect(q).toBe(before[i]);
    });
  });

  it("takes levels 0 and 4 only to fill a short group, after the scanned ones", () => {
    const full = [
      ...makeQuestions(5, { level: 1 }),
      ...makeQuestions(5, { level: 2 }),
      ...makeQuestions(8, { level: 3 }),
    ];
    const odd = [...makeQuestions(3, { level: 0 }), ...makeQuestions(3, { level: 4 })];
    // The regular 18 fill every group in the scan, so the six odd ones stay in the pool and one
    // becomes the spare.
    const withFull = selectQuestions([...odd, ...full]);
    expect(new Set(withFull.questions)).toEqual(new Set(full));
    expect(odd).toContain(withFull.spare);

    // The scan finds just the two level-1 questions. The first group takes three odd ones behind
    // them, the second takes the last three, and the third gets none: 5 + 3 = 8.
    const short = selectQuestions([...odd, ...makeQuestions(2, { level: 1 })]);
    expect(levels(short.questions).slice(0, 2)).toEqual([1, 1]);
    expect(
      levels(short.questions)
        .slice(2)
        .every((l) => l === 0 || l === 4),
    ).toBe(true);
    expect(short.questions).toHaveLength(8);
  });

  it("drops the namesakes of a topped-up group from the pool", () => {
    // One id for all: the level-2 top-up removes every remaining question.
    const input = Array.from({ length: 20 }, () => makeQuestion({ id: 7n, level: 1 }));
    // The scan takes 5 without looking at ids, and the full first group drops nothing. The second
    // group takes 5 of the remaining 15, then its id clears the other 10, so the third group and
    // the spare stay empty: 5 + 5 = 10.
    const { questions, spare } = selectQuestions(input);
    expect(questions).toHaveLength(10);
    expect(spare).toBeUndefined();
  });

  it("draws the same game from the same seed, and another from another seed", () => {
    const input = makeQuestions(60, { level: 2 });
    // Each call starts a new generator from the seed; a shared one would have moved on by the
    // second draw.
    const ids = (seed: number) =>
      selectQuestions(input, seededRandom(seed)).questions.map((q) => q.id);
    expect(ids(7)).toEqual(ids(7));
    expect(ids(7)).not.toEqual(ids(8));
  });

  it("keeps both namesakes the first scan draws, and a top-up brings none after its own", () => {
    // Two level-1 questions share id 7: the scan takes both into the easy group.
    const twins = [makeQuestion({ id: 7n, level: 1 }), makeQuestion({ id: 7n, level: 1 })];
    const scanned = selectQuestions(
      [...twins, ...makeQuestions(16, { level: 3 })],
      seededRandom(3),
    );
    // Holds for any seed: two level-1 questions always fit in a group of 5, and the scan compares
    // no ids.
    expect(scanned.questions.filter((q) => q.id === 7n)).toHaveLength(2);

    // Only level-1 questions: the medium (5–9) and hard (10–17) groups are both top-ups, and the
    // pool holds id 7 four times; the medium top-up's namesakes leave with it.
    for (const seed of seeds) {
      const pool = [
        ...Array.from({ length: 4 }, () => makeQuestion({ id: 7n, level: 1 })),
        ...makeQuestions(25, { level: 1 }),
      ];
      const { questions } = selectQuestions(pool, seededRandom(seed));
      const sevenIn = (from: number, to: number) =>
        questions.slice(from, to).some((q) => q.id === 7n);
      // The first group is left out because the scan fills it: an id 7 there does not keep another
      // out of a later group.
      expect(sevenIn(5, 10) && sevenIn(10, 18), `seed ${seed}`).toBe(false);
    }
  });
});

describe("selectQuestions with the record of asked questions", () => {
  /** A rank from a table: the game each question was last shown in, 0 when never. */
  const rankOf = (ranks: Map<Question, number>) => (q: Question) => ranks.get(q) ?? 0;

  it("draws exactly the blind game when every question has the same rank", () => {
    const input = [
      ...makeQuestions(20, { category: dictationBranch, level: 2 }),
      ...makeQuestions(3, { level: 1 }),
      ...makeQuestions(9, { level: 2 }),
      ...makeQuestions(12, { level: 3 }),
    ];
    for (const seed of seeds) {
      const blind = selectQuestions(input, seededRandom(seed));
      expect(selectQuestions(input, seededRandom(seed), blindDraw)).toEqual(blind);
      // A constant other than 0 shows that only the order of ranks counts: with equal ranks the
      // stable sort keeps the shuffled order, and the generator is called just as often.
      expect(selectQuestions(input, seededRandom(seed), () => 4)).toEqual(blind);
    }
  });

  it("takes the never asked first, then the ones asked longest ago, in groups of the same sizes", () => {
    // Per level: 3 never asked, 3 asked in game 1, the rest in game 2.
    const byLevel = [1, 2, 3].map((level) => makeQuestions(level === 3 ? 14 : 9, { level }));
    const ranks = new Map<Question, number>();
    for (const list of byLevel)
      list.forEach((q, i) => {
        // Levels 1 and 2 get three questions each of ranks 0, 1 and 2; level 3 gets three, three
        // and eight.
        ranks.set(q, i < 3 ? 0 : i < 6 ? 1 : 2);
      });
    const input = byLevel.flat();
    for (const seed of seeds) {
      const { questions, spare } = selectQuestions(input, seededRandom(seed), rankOf(ranks));
      const blind = selectQuestions(input, seededRandom(seed));
      expect(levels(questions)).toEqual(levels(blind.questions));
      const taken = (from: number, to: number) =>
        questions
          .slice(from, to)
          .map((q) => ranks.get(q))
          .sort();
      // sort() compares as text, which is right for these one-digit ranks. A group of 5 uses up
      // the three of rank 0 and two of rank 1; the group of 8 takes three, three and two.
      expect(taken(0, 5), `seed ${seed}`).toEqual([0, 0, 0, 1, 1]);
      expect(taken(5, 10), `seed ${seed}`).toEqual([0, 0, 0, 1, 1]);
      expect(taken(10, 18), `seed ${seed}`).toEqual([0, 0, 0, 1, 1, 1, 2, 2]);
      // The spare is the least recently asked question left, of any level.
      expect(ranks.get(spare as Question), `seed ${seed}`).toBe(1);
    }
  });

  it("still draws at random among questions of one rank", () => {
    const fresh = makeQuestions(12, { level: 1 });
    const asked = makeQuestions(12, { level: 1 });
    const ranks = new Map(asked.map((q) => [q, 1]));
    const firsts = new Set<Question | undefined>();
    for (const seed of seeds) {
      const { questions } = selectQuestions(
        [...asked, ...fresh],
        seededRandom(seed),
        rankOf(ranks),
      );
      // The first two groups take 5 fresh questions each and the third the last 2, then 6 asked
      // ones. Ranking again after each new shuffle keeps the fresh ones in front.
      expect(new Set(questions.slice(0, 12))).toEqual(new Set(fresh));
      for (const q of questions.slice(12)) expect(ranks.get(q)).toBe(1);
      firsts.add(questions[0]);
    }
    // At least three different openers over the eight seeds; a rank sort that lost the shuffle
    // would give the same one each time.
    expect(firsts.size).toBeGreaterThan(2);
  });

  it("fills the dictation share of 20 with the least recently asked dictation questions", () => {
    const dictation = makeQuestions(50, { category: dictationBranch });
    const ranks = new Map<Question, number>();
    dictation.forEach((q, i) => {
      // The first 20 hold ranks 0 and 1 and exactly fill the limit; the other 30 have ranks 2 to
      // 4.
      ranks.set(q, i < 8 ? 0 : i < 20 ? 1 : 2 + (i % 3));
    });
    // Reversed, so the first 20 dictation questions of the input are of rank 2 or higher: cutting
    // before ranking would fail. The level-3 questions are not in the table and count as never
    // asked.
    const input = [...makeQuestions(10, { level: 3 }), ...dictation.slice().reverse()];
    for (const seed of seeds) {
      const { questions, spare } = selectQuestions(input, seededRandom(seed), rankOf(ranks));
      const shared = [...questions, spare].filter((q) => q?.category === dictationBranch);
      // 8 + 10 of the dictation questions are in the game or spare: never asked and game 1 first.
      for (const q of shared) expect(ranks.get(q as Question), `seed ${seed}`).toBeLessThan(2);
      expect(questions).toHaveLength(18);
    }
  });

  it("keeps the namesake rule of the top-ups whatever the ranks", () => {
    for (const seed of seeds) {
      const twins = Array.from({ length: 4 }, () => makeQuestion({ id: 7n, level: 1 }));
      const pool = [...twins, ...makeQuestions(25, { level: 1 })];
      // The four namesakes get ranks 0, 1, 2 and 3, so they stand at different places in the draw
      // and only the comparison of ids can keep them apart.
      const ranks = new Map(pool.map((q, i) => [q, i % 4]));
      const { questions } = selectQuestions(pool, seededRandom(seed), rankOf(ranks));
      const sevenIn = (from: number, to: number) =>
        questions.slice(from, to).some((q) => q.id === 7n);
      expect(sevenIn(5, 10) && sevenIn(10, 18), `seed ${seed}`).toBe(false);
    }
  });
});
