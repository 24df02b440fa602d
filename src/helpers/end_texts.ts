/** The texts after a game: the review of its questions and the player's standing by the cheque. */
import { dictationBranch } from "../classes/game_rules";
import type { PlayedQuestion } from "../state/game/game_state";
import { chequeAmountText, timeOutCaption } from "./board_texts";
import type { GameChoice } from "./choice_helper";
import { pickerLabel } from "./picker_label";
import type { PrizeStanding } from "./prize_helper";

export const reviewTitle = "مراجعة الأسئلة";
/** The review says a time-out in the board's own words. */
export const timeOutText = timeOutCaption;

/** One question of the review, as the review screen writes it. */
export interface ReviewEntry {
  readonly heading: string; // "السؤال 3"
  readonly verdict: "right" | "wrong" | "timeOut";
  readonly verdictText: string; // said and shown beside the heading
  readonly question: string;
  readonly correct: string; // "الإجابة الصحيحة: …"
  readonly yours: string | null; // the player's wrong answer, or the time-out; null when right
  readonly learned: string | null; // the note, when the question has one
}

export function reviewEntry(played: PlayedQuestion, position: number): ReviewEntry {
  const verdict = played.correct ? "right" : played.timedOut ? "timeOut" : "wrong";
  const yours = played.timedOut
    ? timeOutText
    : played.correct
      ? null
      : `إجابتك: ${played.wrongOption?.text ?? ""}`;
  return {
    heading: `السؤال ${position + 1}`,
    verdict,
    verdictText: { right: "إجابة صحيحة", wrong: "إجابة خاطئة", timeOut: timeOutText }[verdict],
    question: played.question.text,
    correct: `الإجابة الصحيحة: ${played.correctOption?.text ?? ""}`,
    yours,
    learned: played.question.learned.trim() === "" ? null : played.question.learned,
  };
}

/** The topics of a choice as a reader names them; a dictation age with its branch. */
export function choiceLabel(choice: GameChoice): string {
  const dictation = choice.branches.includes(dictationBranch);
  const names = choice.topics.map((topic) => {
    const label = pickerLabel(topic);
    return dictation && label !== topic ? `${dictationBranch} (${label})` : topic;
  });
  if (names.length > 2) return "هذه المواضيع";
  return names.join(" و");
}

/** What the cheque screen says of the player's best prizes, this game counted. */
export interface StandingTexts {
  readonly best: string; // the best over every game, and on these topics
  readonly news: string | null; // said when this game beat the best
}

export function standingTexts(
  before: PrizeStanding,
  amount: number,
  choice: GameChoice,
): StandingTexts {
  const label = choiceLabel(choice);
  const best = Math.max(before.best, amount);
  const choiceBest = Math.max(before.choiceBest, amount);
  let news: string | null = null;
  if (amount > before.best && amount > 0) news = "هذه أفضل جائزة لك حتى الآن!";
  else if (amount > before.choiceBest && amount > 0) news = `هذه أفضل جائزة لك في ${label}!`;
  return {
    best: `أفضل جائزة لك: ${chequeAmountText(best)}، وفي ${label}: ${chequeAmountText(choiceBest)}`,
    news,
  };
}

export const topPrizeText = "مبروك! ربحت الجائزة الكبرى";
