import { useRef } from "react";
import { useHolder, useHolderSelect } from "../../react/holders";
import { GameCubit } from "../../state/game/game_cubit";
import { GameQuestion } from "../../state/game/game_state";

/**
 * One value of the question on screen (or of the game's own fields beside it), redrawing the
 * caller only when that value changes. When the game publishes something else the board is
 * leaving, and the last question on screen still answers.
 */
export function useBoard<T>(
  pick: (shown: GameQuestion, game: GameCubit) => T,
  equals?: (a: T, b: T) => boolean,
): T {
  const game = useHolder(GameCubit);
  const shown = useRef<GameQuestion | null>(null);
  return useHolderSelect(
    game,
    (state) => {
      if (state instanceof GameQuestion) shown.current = state;
      const question = shown.current;
      if (question === null) throw new Error("the board is drawn before the game shows a question");
      return pick(question, game);
    },
    equals,
  );
}
