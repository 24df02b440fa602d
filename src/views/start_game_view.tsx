import { useState } from "react";
import type { Question } from "../classes/question";
import { NameHelper } from "../helpers/name_helper";
import { PrizeHelper } from "../helpers/prize_helper";
import { useHolderSelect, useRegistry } from "../react/holders";
import { useOnce } from "../react/use_once";
import { useUpdateHold } from "../react/use_update_hold";
import { GameCubit } from "../state/game/game_cubit";
import { GameOver, GameQuestion } from "../state/game/game_state";
import { HomeCubit } from "../state/home/home_cubit";
import { attachGameSounds } from "../state/sounds/game_sounds";
import { SoundsCubit } from "../state/sounds/sounds_cubit";
import { LoadingView } from "../widgets/loading_view";
import { AskQuestionsView } from "./ask_question_view";
import { GameOverView, type GameStanding } from "./game_over_view";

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
    game.init(questions);
    const stopSounds = attachGameSounds(game, registry.lookup(SoundsCubit));
    // Subscribed after init, like the sounds: only this game's states.
    const stopPrize = game.listen((state) => {
      if (state instanceof GameOver && standing !== undefined)
        PrizeHelper.instance
          .addPrize(standing.player, standing.choice.topics, state.amount)
          .catch((error) => console.error("The best prize could not be stored:", error));
    });
    return () => {
      stopSounds();
      stopPrize();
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
