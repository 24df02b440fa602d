/*
 * Checks which sounds a running game and the setup flow ask for, and in what order, without
 * playing any. A recorder takes the place of SoundsCubit, and fake timers let the game tests step
 * through the start delay, the suspense and the question clock. Game tests begin with
 * `startedGame`; the setup test emits home states by hand on a plain StateHolder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameCubit } from "../game/game_cubit";
import { makeQuestions } from "../game/test_questions";
import {
  HomeEnterName,
  HomeLoading,
  HomeSettingUp1,
  HomeSettingUp2,
  HomeStartGame,
  type HomeState,
  homeStatesEqual,
} from "../home/home_state";
import { StateHolder } from "../state_holder";
import { attachGameSounds, secondStartSoundMs } from "./game_sounds";
import { attachSetupSounds } from "./setup_sounds";
import { type SoundName, type SoundsCubit, soundFiles } from "./sounds_cubit";

/** A sounds holder that only records which sounds are asked for, in order. */
function recordingSounds() {
  const heard: SoundName[] = [];
  // Each stub records its name synchronously when called, so `heard` can be read without awaiting.
  // Unlike SoundsCubit it skips no repeats, so two requests in a row for one sound give two
  // entries.
  const sounds = Object.fromEntries(
    (Object.keys(soundFiles) as SoundName[]).map((name) => [
      name,
      async () => void heard.push(name),
    ]),
  ) as unknown as SoundsCubit;
  return { heard, sounds };
}

/** A game of level-1 questions, started, with its sounds attached. */
function startedGame() {
  const game = new GameCubit();
  const { heard, sounds } = recordingSounds();
  // Started before the sounds are attached, so the first question's own state is not heard.
  game.init(makeQuestions(18, { level: 1 }));
  const stop = attachGameSounds(game, sounds);
  return { game, heard, stop, seconds: (n: number) => vi.advanceTimersByTime(n * 1000) };
}

// Installed before a game exists, so the timer that `attachGameSounds` sets is a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a game's sounds", () => {
  it("plays the first start piece at once and the second after four seconds", () => {
    const { heard } = startedGame();
    expect(heard).toEqual(["playMedia3"]);
    vi.advanceTimersByTime(secondStartSoundMs - 1);
    expect(heard).toEqual(["playMedia3"]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(["playMedia3", "playMedia2"]);
  });

  it.each([
    ["a correct answer", 0, "playCorrectAnswer"],
    ["a wrong answer", 1, "playMedia5"],
  ] as const)("%s: suspense, then its cue; the second start piece is skipped", (_, option, cue) => {
    const { game, heard, seconds } = startedGame();
    // Answering at 1 s comes before the second piece is due at 4 s; the 10 s below then run past
    // both that mark and the reveal.
    seconds(1);
    game.answerQuestion(option);
    expect(heard).toEqual(["playMedia3", "playMedia4"]);
    seconds(10);
    expect(heard).toEqual(["playMedia3", "playMedia4", cue]);
  });

  it("plays the wrong answer's cue when the clock runs out", () => {
    const { heard, seconds } = startedGame();
    seconds(40 + 10);
    expect(heard).toEqual(["playMedia3", "playMedia2", "playMedia4", "playMedia5"]);
  });

  it("asks for nothing more once stopped, not even the second start piece", () => {
    const { game, heard, stop, seconds } = startedGame();
    stop();
    game.answerQuestion(0);
    seconds(60);
    expect(heard).toEqual(["playMedia3"]);
    // `stop` ends only the sounds; the game's own timer is cancelled separately.
    game.cancelTimer();
  });
});

describe("the setup screens' music", () => {
  it("plays at once and again whenever the flow comes back to branch selection", () => {
    const home = new StateHolder<HomeState>(new HomeLoading(), homeStatesEqual);
    const { heard, sounds } = recordingSounds();
    const stop = attachSetupSounds(home, sounds);
    expect(heard).toEqual(["playMedia6"]);
    home.emit(new HomeEnterName());
    home.emit(new HomeSettingUp2(new Map()));
    home.emit(new HomeStartGame([]));
    expect(heard).toEqual(["playMedia6"]);
    home.emit(new HomeSettingUp1(["A"]));
    expect(heard).toEqual(["playMedia6", "playMedia6"]);
    stop();
    // Leaves branch selection first, so the silence on returning to it comes from `stop`.
    home.emit(new HomeSettingUp2(new Map()));
    home.emit(new HomeSettingUp1(["A"]));
    expect(heard).toEqual(["playMedia6", "playMedia6"]);
  });
});
