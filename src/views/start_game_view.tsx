import { useState } from "react";
import type { Question } from "../classes/question";
import { NameHelper } from "../helpers/name_helper";
import { PrizeHelper } from "../helpers/prize_helper";
import { useHolderSelect, useRegistry } from "../react/holders";
import { useOnce } from "../react/use_once";
import { useUpdateHold } from "../react/use_update_hold";
import { GameCubit } from "../state/game/game_cubit";
import { GameOver, GameQuestion, type GameState } from "../state/game/game_state";
import { HomeCubit } from "../state/home/home_cubit";
import { SoundsCubit } from "../state/sounds/sounds_cubit";
import { LoadingView } from "../widgets/loading_view";
import { AskQuestionsView } from "./ask_question_view";
import { GameOverView, type GameStanding } from "./game_over_view";

const secondStartSoundMs = 4000;

/** The sound that goes with a newly published game state, if any. */
function playFor(state: GameState, sounds: SoundsCubit): void {
  if (!(state instanceof GameQuestion)) return;
  if (state.loading) {
    void sounds.playMedia4();
    return;
  }
  if (state.trueAnswer) void sounds.playCorrectAnswer();
  if (state.didAnswer && !state.trueAnswer) void sounds.playMedia5();
}

/** Runs one game: starts it with its sounds, then shows the question or the cheque. */
export function StartGameView({ questions }: { questions: readonly Question[] }) {
  const registry = useRegistry();
  const game = registry.lookup(GameCubit);
  // Who plays on which topics, and their best prizes before this game: the cheque compares.
  const [standing] = useState((): GameStanding | undefined => {
    const choice = registry.lookup(HomeCubit).lastChoice;
    if (choice === undefined) return undefined;
    const player = NameHelper.instance.getUserName();
    return { choice, player, before: PrizeHelper.instance.standing(player, choice.topics) };
  });
  useUpdateHold(); // a new version waits for the game and its cheque to end
  // Until this game is started the holder still shows the last game's end: draw nothing of it.
  const started = useOnce(() => {
    const sounds = registry.lookup(SoundsCubit);
    game.init(questions);
    void sounds.playMedia3();
    let answered = false;
    // The second start piece would cut off an answer's suspense: once an answer is given, skip it.
    const second = setTimeout(() => {
      if (!answered) void sounds.playMedia2();
    }, secondStartSoundMs);
    // Subscribed after init: the first question's own state plays nothing.
    const stop = game.listen((state) => {
      if (state instanceof GameQuestion && (state.loading || state.didAnswer)) answered = true;
      if (state instanceof GameOver && standing !== undefined)
        PrizeHelper.instance
          .addPrize(standing.player, standing.choice.topics, state.amount)
          .catch((error) => console.error("The best prize could not be stored:", error));
      playFor(state, sounds);
    });
    return () => {
      clearTimeout(second); // left within 4 seconds: the second sound is never asked for
      stop();
    };
  });
  // Every question state is one screen: the board follows the game's states itself.
  const screen = useHolderSelect(game, (state) =>
    state instanceof GameQuestion ? "board" : state,
  );
  if (!started) return <LoadingView />;
  if (screen === "board") return <AskQuestionsView />;
  if (screen instanceof GameOver) return <GameOverView state={screen} standing={standing} />;
  return <LoadingView />;
}
