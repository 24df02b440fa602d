/*
 * Tests the prize record as plain data, with no store opened. The play helper folds a list of
 * games through withPrize, each result feeding the next, so the order of the games decides who is
 * at the front. The tests then query the record, send it through JSON and push it past its limits.
 */
import { describe, expect, it } from "vitest";
import {
  maxChoicesPerPlayer,
  maxPlayers,
  type PrizeRecord,
  parsePrizes,
  standingIn,
  withPrize,
} from "./prize_helper";

/** Plays games in order: [player, topics, amount] each. */
const play = (games: readonly [string, readonly string[], number][], from: PrizeRecord = []) =>
  games.reduce(
    (record, [player, topics, amount]) => withPrize(record, player, topics, amount),
    from,
  );

describe("best prizes", () => {
  it("keeps the best per player, overall and per set of topics in any order", () => {
    const record = play([
      ["سارة", ["الفلك"], 500],
      ["سارة", ["الفلك"], 100], // worse: the best stays
      ["سارة", ["الأحياء", "الفلك"], 2000],
      ["يوسف", ["الفلك"], 50],
    ]);
    // The overall 2000 comes from the two-topic game, while 500 is the best on this topic alone.
    expect(standingIn(record, "سارة", ["الفلك"])).toEqual({ best: 2000, choiceBest: 500 });
    // The topics are given in the opposite order to the game's; the sorted key makes both the same
    // choice.
    expect(standingIn(record, "سارة", ["الفلك", "الأحياء"])).toEqual({
      best: 2000,
      choiceBest: 2000,
    });
    expect(standingIn(record, "يوسف", ["الفلك"])).toEqual({ best: 50, choiceBest: 50 });
    expect(standingIn(record, "يوسف", ["الأحياء"])).toEqual({ best: 50, choiceBest: 0 });
    expect(standingIn(record, "ليلى", ["الفلك"])).toEqual({ best: 0, choiceBest: 0 });
  });

  it("reads back what it stored, and reads a damaged record as empty or without the bad entries", () => {
    const record = play([
      ["سارة", ["الفلك"], 1000000],
      ["يوسف", ["9"], 20],
    ]);
    expect(parsePrizes(JSON.stringify(record))).toEqual(record);
    expect(parsePrizes(undefined)).toEqual([]);
    expect(parsePrizes("{not json")).toEqual([]);
    expect(parsePrizes('{"name":"سارة"}')).toEqual([]);
    // A negative best or a numeric name drops the whole entry. The third player stays but loses
    // the choice whose best is a string and the null one.
    const damaged = JSON.stringify([
      { name: "سارة", best: -5, choices: [] },
      { name: 7, best: 5, choices: [] },
      {
        name: "يوسف",
        best: 20,
        choices: [{ topics: "[]", best: "20" }, null, { topics: "x", best: 5 }],
      },
    ]);
    expect(parsePrizes(damaged)).toEqual([
      { name: "يوسف", best: 20, choices: [{ topics: "x", best: 5 }] },
    ]);
  });

  it("stays bounded: the players and the choices met longest ago are dropped first", () => {
    // With a limit of 20 this plays 25 players, so numbers 0 to 4 fall off the end.
    const many = play(
      Array.from({ length: maxPlayers + 5 }, (_, i) => [`لاعب ${i}`, ["الفلك"], i] as const),
    );
    expect(many).toHaveLength(maxPlayers);
    expect(standingIn(many, "لاعب 0", ["الفلك"]).best).toBe(0); // the first one met is gone
    expect(standingIn(many, `لاعب ${maxPlayers + 4}`, ["الفلك"]).best).toBe(maxPlayers + 4);
    // With a limit of 40 this plays 43 topics, so 0 to 2 are dropped and 3 is the oldest one left.
    const topics = play(
      Array.from(
        { length: maxChoicesPerPlayer + 3 },
        (_, i) => ["سارة", [`موضوع ${i}`], 5] as const,
      ),
    );
    expect(topics[0]?.choices).toHaveLength(maxChoicesPerPlayer);
    expect(standingIn(topics, "سارة", ["موضوع 0"]).choiceBest).toBe(0);
    expect(standingIn(topics, "سارة", [`موضوع ${maxChoicesPerPlayer + 2}`]).choiceBest).toBe(5);
    // Playing an old choice again brings it to the front, so it is kept.
    const again = withPrize(topics, "سارة", ["موضوع 3"], 10);
    // Topic 3 moves from last place to first, and its best rises from 5 to 10.
    expect(again[0]?.choices[0]).toEqual({ topics: '["موضوع 3"]', best: 10 });
  });
});
