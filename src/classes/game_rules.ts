// The rules of a game that the engine, the setup flow and the board all read: one source each.

/** The branch whose topics are pupils' ages ("8 9") and which a game draws from apart. */
export const dictationBranch = "الإملاء";
/** Dictation questions that may take part in one game. */
export const dictationLimit = 20;

/** The difficulty groups in playing order: the level each takes in the scan, and its size. */
export const levelGroups: ReadonlyArray<{ readonly level: number; readonly cap: number }> =
  Object.freeze([
    Object.freeze({ level: 1, cap: 5 }),
    Object.freeze({ level: 2, cap: 5 }),
    Object.freeze({ level: 3, cap: 8 }),
  ]);

/** Seconds on the clock for each question; double time adds as many again. */
export const questionSeconds = 40;
/** The suspense between an answer and its reveal. */
export const revealDelayMs = 6000;
export const tickMs = 1000;
/** The option id the clock answers with when the time runs out (no option has it). */
export const timeOutAnswer = 4;

/** The three one-time lifelines, in the order the game tells them apart by index. */
export class HelperType {
  static readonly deleteAnswers = new HelperType(0, "deleteAnswers");
  static readonly doubleTime = new HelperType(1, "doubleTime");
  static readonly changeQuestion = new HelperType(2, "changeQuestion");
  static readonly values: readonly HelperType[] = Object.freeze([
    HelperType.deleteAnswers,
    HelperType.doubleTime,
    HelperType.changeQuestion,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `HelperType.${this.name}`;
  }
}
