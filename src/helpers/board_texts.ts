/** The texts the game screens compute: amounts, captions, the cheque's date, spoken time. */

/** Whole dollars in plain digits: the fraction dropped (toward zero), no grouping. */
export function wholeDollars(amount: number): string {
  return String(Math.trunc(amount) || 0); // `|| 0` turns −0 into 0
}

/** The money plate of the board: the word first. */
export function moneyPlateText(amount: number): string {
  return `دولار ${wholeDollars(amount)}`;
}

/** The cheque: the number first. */
export function chequeAmountText(amount: number): string {
  return `${wholeDollars(amount)} دولار`;
}

/** Where the player stands: the question on screen among those of the game. */
export function questionCounterText(number: number, count: number): string {
  return `السؤال ${number} من ${count}`;
}

/** What the board and the screen reader say when the clock has run out. */
export const timeOutCaption = "انتهى الوقت";

export const nextCaption = "السؤال التالي";
export const resultCaption = "بوركت .. اضغط هنا لإظهار النتيجة";

/** The caption of the plate shown after a reveal, by whether its tap ends the game. */
export function nextPlateCaption(endsGame: boolean): string {
  return endsGame ? resultCaption : nextCaption;
}

const chequeDate = new Intl.DateTimeFormat("ar", {
  year: "numeric",
  month: "numeric",
  day: "numeric",
});

/** Day, month and year as the "ar" locale writes them. */
export function chequeDateText(date: Date): string {
  return chequeDate.format(date);
}

/**
 * What the polite live region says: nothing until 10 seconds are left, then the 10-second and
 * 5-second notices, each only while it is current (so it is spoken once, when it appears).
 */
export function timeLeftNotice(currentTime: number, didAnswer: boolean): string {
  if (didAnswer) return "";
  if (currentTime <= 5) return "بقيت 5 ثوانٍ";
  if (currentTime <= 10) return "بقيت 10 ثوانٍ";
  return "";
}

/**
 * What a screen reader hears once an answer is revealed, since the plates show it only by colour:
 * right or wrong (or the clock ran out), and the correct option's text.
 */
export function revealNotice(reveal: {
  didAnswer: boolean;
  trueAnswer: boolean;
  timedOut: boolean;
  correctText: string;
}): string {
  if (!reveal.didAnswer) return "";
  if (reveal.trueAnswer) return `إجابة صحيحة: ${reveal.correctText}`;
  const why = reveal.timedOut ? timeOutCaption : "إجابة خاطئة";
  return `${why}. الإجابة الصحيحة: ${reveal.correctText}`;
}

const answerKeys = new Map([
  ["1", 0],
  ["2", 1],
  ["3", 2],
  ["4", 3],
  ["١", 0],
  ["٢", 1],
  ["٣", 2],
  ["٤", 3],
]);

/** The answer plate (in reading order) a key taps, if any: 1–4, in Western or Arabic digits. */
export function answerIndexForKey(key: string): number | undefined {
  return answerKeys.get(key);
}

/** A piece of a board text; `math` pieces are expressions to be read left to right. */
export interface TextPiece {
  readonly text: string;
  readonly math: boolean;
}

// From a digit or "(" to a digit or ")", holding an operator between numbers: "3 × (4 + 6) + 2".
const mathRun = /[\d(][\d\s.,:/%()]*[+\-−×÷=][\d\s.,:/%()+\-−×÷=]*[\d)]/g;

/**
 * Splits a text into its arithmetic expressions and the rest. In an Arabic line the operators
 * between Western digits would take the line's direction and run the expression backwards
 * ("2 + (6 + 4) × 3"); drawn as left-to-right pieces they read as written.
 */
export function mathPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(mathRun)) {
    const start = match.index ?? 0;
    if (start > at) pieces.push({ text: text.slice(at, start), math: false });
    pieces.push({ text: match[0], math: true });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), math: false });
  return pieces;
}
