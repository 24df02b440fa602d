import { useHolder, useHolderSelect } from "../../react/holders";
import { GameCubit } from "../../state/game/game_cubit";
import { GameQuestion, type GameState } from "../../state/game/game_state";

/** What the board's pick gives for a state that is no question: the value picked last stays. */
const keepLast: unique symbol = Symbol("the board's last pick");

/**
 * One value of the question on screen (or of the game's own fields beside it), redrawing the
 * caller only when that value changes. When the game publishes something else the board is
 * leaving, and the last question on screen still answers.
 */
export function useBoard<T>(
  pick: (shown: GameQuestion, game: GameCubit) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const game = useHolder(GameCubit);
  const value = useHolderSelect<GameCubit, GameState, T | typeof keepLast>(
    game,
    (state) => (state instanceof GameQuestion ? pick(state, game) : keepLast),
    // A state that is no question counts as equal to the last pick, which is then handed out again.
    (a, b) => b === keepLast || (a !== keepLast && equals(a, b)),
  );
  if (value === keepLast) throw new Error("the board is drawn before the game shows a question");
  return value;
}
