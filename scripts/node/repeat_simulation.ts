// Plays games the way the app does (the setup's choice, then the game's own draw) and counts the
// questions a player meets again. Used by the draw's unit test and by bench/repeats.mjs.

import { dictationBranch } from "../../src/classes/game_rules";
import type { Question } from "../../src/classes/question";
import { memoryBundle } from "../../src/platform/asset_bundle";
import { AskedRecord, questionKey } from "../../src/state/game/asked_record";
import { GameCubit } from "../../src/state/game/game_cubit";
import { GameOver, GameQuestion } from "../../src/state/game/game_state";
import { HomeCubit } from "../../src/state/home/home_cubit";
import { HomeStartGame } from "../../src/state/home/home_state";
import { getCategories, splitAges } from "../../src/state/home/question_bank";

/** One choice a player can make on the topic screen: a topic, or a dictation age. */
export interface Choice {
  readonly branch: string;
  readonly chosen: readonly string[]; // what the setup hands to startGame
}

/** Every topic of every branch and every dictation age, in the order the setup offers them. */
export function everyChoice(bank: readonly Question[]): Choice[] {
  const choices: Choice[] = [];
  for (const [branch, topics] of getCategories(bank)) {
    const names =
      branch === dictationBranch
        ? [...new Set(topics.flatMap(splitAges))].filter((age) => age !== "")
        : topics;
    for (const name of names) choices.push({ branch, chosen: [name] });
  }
  return choices;
}

/** One game as played: what the draw had to choose from, and what it showed. */
export interface PlayedGame {
  readonly candidates: readonly Question[]; // the setup's list for this game
  readonly rankBefore: ReadonlyMap<string, number>; // question key → its rank as the game began
  readonly shown: readonly Question[]; // every question shown, in order, each once
  readonly repeats: number; // shown questions that an earlier game of the series showed
}

/**
 * Plays `games` games in a row on `choice`, each to its last question without the change
 * lifeline. With `remember` the games share one record of asked questions, as on a device;
 * without it each game starts with an empty record, which is the blind draw.
 */
export function playSeries(
  bank: Question[],
  choice: Choice,
  games: number,
  remember: boolean,
): PlayedGame[] {
  const home = new HomeCubit(memoryBundle({}));
  home.questionBank = bank;
  home.categoryIndex = getCategories(bank);
  const shared = new AskedRecord();
  const seen = new Set<string>();
  const played: PlayedGame[] = [];
  for (let g = 0; g < games; g++) {
    home.emitSettingUp1(); // the cheque's way home: without it a second start is no new state
    home.startGame(choice.chosen);
    const state = home.state;
    if (!(state instanceof HomeStartGame)) throw new Error("the setup started no game");
    const record = remember ? shared : new AskedRecord();
    const rankBefore = new Map(state.questions.map((q) => [questionKey(q), record.rank(q)]));
    const game = new GameCubit(record);
    const shown: Question[] = [];
    const keys = new Set<string>();
    game.listen((s) => {
      if (!(s instanceof GameQuestion) || keys.has(questionKey(s.question))) return;
      keys.add(questionKey(s.question));
      shown.push(s.question);
    });
    game.init(state.questions);
    while (!(game.state instanceof GameOver)) game.nextQuestions();
    const repeats = shown.filter((q) => seen.has(questionKey(q))).length;
    for (const key of keys) seen.add(key);
    played.push({ candidates: state.questions, rankBefore, shown, repeats });
  }
  return played;
}
