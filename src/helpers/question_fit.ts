/**
 * How much question text the board shows at a size a pupil can read. The board draws a question
 * at `questionTextSize` (on a 780 × 360 phone; larger boards grow it) on at most `questionLines`
 * lines and shrinks it until it fits its box (FitText); past `readableQuestionSize` it is too
 * small to read on a phone within the clock.
 */
import { type BoardScreen, boardLayout, boardTextSizes } from "./board_layout";

/** The question's size on the board of a 780 × 360 phone, before any shrinking. */
export const questionTextSize = boardTextSizes.question;
export const questionLines = 2; // the most lines the question plate takes
/** Below this the bold Amiri of the board cannot be read at arm's length on a phone. */
export const readableQuestionSize = 14;
/** The smallest landscape phone the board is made for. */
export const smallPhone: BoardScreen = { width: 780, height: 360, insets: { left: 0, right: 0 } };

/**
 * Advance of a character (letter, space, digit; marks take none) of bold Amiri, in em, as the
 * length is reckoned: measured in Chromium over the packaged bank's questions, nine in ten of
 * which are narrower (their median is 0.352), so that a question of the length told is not
 * shrunk below the readable size whatever its words.
 */
export const amiriBoldAdvance = 0.383;
/** What a line loses on average by breaking between words rather than inside one. */
const wrapLoss = 4;

/** Characters that take room on a line: diacritics and other combining marks take none. */
export function spacingLength(text: string): number {
  let n = 0;
  for (const _ of text.replace(/\p{M}|[\u200B-\u200F\u2066-\u2069]/gu, "")) n++;
  return n;
}

/** The longest question, in spacing characters, that `screen` shows at the readable size. */
export function readableQuestionLength(screen: BoardScreen = smallPhone): number {
  const width = boardLayout(screen).questionText.width;
  const perLine = Math.floor(width / (readableQuestionSize * amiriBoldAdvance));
  return questionLines * (perLine - wrapLoss);
}
