import type { Question } from "../classes/question";
import { LoadingView } from "../widgets/loading_view";

/** The game host (drawn in full by the game screens). */
export function StartGameView({ questions }: { questions: readonly Question[] }) {
  return <LoadingView key={questions.length} />;
}
