/*
 * Plays series of games over the questions read from the packaged bundle and checks which ones
 * come back. Each played game carries its candidates, the questions it used and the ranks held
 * before it, and leastRecentFirst turns these into a list of faults. Math.random is replaced by a
 * seeded generator before each series, so the expected results can be repeated.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { packagedBundle } from "../../../scripts/node/file_bundle";
import {
  type Choice,
  everyChoice,
  type PlayedGame,
  playSeries,
} from "../../../scripts/node/repeat_simulation";
import type { Question } from "../../classes/question";
import { seededRandom } from "../../workbook/fixtures/seeded_random.mjs";
import { getQuestions } from "../home/question_bank";
import { questionKey } from "./asked_record";

const root = fileURLToPath(new URL("../../..", import.meta.url));

const label = (c: Choice) => `${c.branch} ← ${c.chosen.join(" + ")}`;

/**
 * Per level, the draw took the least recently asked first: no question of that level left out of
 * the game was asked longer ago (or never) than one taken.
 */
function leastRecentFirst(game: PlayedGame): string[] {
  // A question without a recorded rank counts as 0, never asked. Taking ranks 0 and 1 while
  // leaving 1 and 2 is fine, because 1 > 1 is false; taking a 2 while leaving a 1 is a fault.
  const faults: string[] = [];
  const shown = new Set(game.shown.map(questionKey));
  const rank = (q: Question) => game.rankBefore.get(questionKey(q)) ?? 0;
  for (const level of [1, 2, 3]) {
    const ofLevel = game.candidates.filter((q) => q.level === level);
    const taken = ofLevel.filter((q) => shown.has(questionKey(q)));
    const left = ofLevel.filter((q) => !shown.has(questionKey(q)));
    // The starting values cover an empty side: nothing taken gives 0 and nothing left gives
    // infinity, so neither can report a fault.
    const newestTaken = Math.max(0, ...taken.map(rank));
    const oldestLeft = Math.min(Number.POSITIVE_INFINITY, ...left.map(rank));
    if (newestTaken > oldestLeft)
      faults.push(`level ${level}: took one of game ${newestTaken}, left one of ${oldestLeft}`);
  }
  return faults;
}

describe("games in a row over the packaged bank", () => {
  // Filled before the tests run, so the choices must be worked out inside a test body, not while
  // the suite is being declared.
  let bank: Question[] = [];
  beforeAll(async () => {
    bank = await getQuestions(packagedBundle(root));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("repeats nothing in games 2 and 3 of any topic or dictation age, then brings back the oldest", () => {
    const choices = everyChoice(bank);
    // Without this, an empty list of choices would pass the loops below with nothing checked.
    expect(choices.length).toBeGreaterThan(20);
    for (const seed of [1, 2, 3]) {
      // One generator serves all choices of a seed, so a series also depends on the choices played
      // before it.
      vi.spyOn(Math, "random").mockImplementation(seededRandom(seed));
      for (const choice of choices) {
        const games = playSeries(bank, choice, 6, true);
        const where = `${label(choice)}, seed ${seed}`;
        expect(
          games.map((g) => g.shown.length),
          where,
        ).toEqual(Array(6).fill(18));
        expect(
          games.slice(0, 3).map((g) => g.repeats),
          where,
        ).toEqual([0, 0, 0]);
        // The topic runs out in game 4: what comes again is game 1's, never game 2's or 3's.
        const fourth = games[3] as PlayedGame;
        expect(fourth.repeats, where).toBeGreaterThan(0);
        // Rank 0 marks a question new to the series and is filtered out below; what remains must
        // all be rank 1.
        const again = fourth.shown.map((q) => fourth.rankBefore.get(questionKey(q)) ?? 0);
        expect(new Set(again.filter((r) => r > 0)), where).toEqual(new Set([1]));
        for (const game of games) expect(leastRecentFirst(game), where).toEqual([]);
      }
      vi.restoreAllMocks();
    }
  });

  it("repeats within three games of a topic when the draw keeps no record", () => {
    // The counterpart of the test above: with the record switched off, repeats must appear, which
    // shows that the zeros there come from the record and not from a large topic.
    vi.spyOn(Math, "random").mockImplementation(seededRandom(7));
    const choice = everyChoice(bank).find((c) => c.chosen[0] === "الفلك") as Choice;
    const blind = playSeries(bank, choice, 3, false);
    expect((blind[1] as PlayedGame).repeats + (blind[2] as PlayedGame).repeats).toBeGreaterThan(0);
  });

  it("keeps a whole branch and a dictation age mixed with a topic free of repeats for three games", () => {
    vi.spyOn(Math, "random").mockImplementation(seededRandom(11));
    const choices: Choice[] = [
      { branch: "التاريخ", chosen: ["التاريخ الإسلامي", "الحضارات القديمة", "التاريخ الحديث"] },
      { branch: "الإملاء + العلوم", chosen: ["9", "الفلك"] },
    ];
    for (const choice of choices) {
      const games = playSeries(bank, choice, 3, true);
      expect(
        games.map((g) => g.repeats),
        label(choice),
      ).toEqual([0, 0, 0]);
      for (const game of games) expect(leastRecentFirst(game), label(choice)).toEqual([]);
    }
  });
});
