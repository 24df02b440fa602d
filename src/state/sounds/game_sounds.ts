import { GameQuestion, type GameState } from "../game/game_state";
import type { StateHolder } from "../state_holder";
import type { SoundsCubit } from "./sounds_cubit";

/** When the second piece of a game's start follows the first, in ms. */
export const secondStartSoundMs = 4000;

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

/**
 * A game's sounds, for a game just started: the two start pieces, then the suspense after an
 * answer, the correct or wrong cue at its reveal. Gives the function that stops them.
 */
export function attachGameSounds(game: StateHolder<GameState>, sounds: SoundsCubit): () => void {
  void sounds.playMedia3();
  let answered = false;
  // The second start piece would cut off an answer's suspense: once an answer is given, skip it.
  const second = setTimeout(() => {
    if (!answered) void sounds.playMedia2();
  }, secondStartSoundMs);
  // Subscribed after the start: the first question's own state plays nothing.
  const stop = game.listen((state) => {
    if (state instanceof GameQuestion && (state.loading || state.didAnswer)) answered = true;
    playFor(state, sounds);
  });
  return () => {
    clearTimeout(second); // left within 4 seconds: the second sound is never asked for
    stop();
  };
}
