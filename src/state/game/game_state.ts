import { type HelperType, timeOutAnswer } from "../../classes/game_rules";
import type { Question, QuestionOption } from "../../classes/question";

/** What the game publishes; compared by variant and then by comparison fields in order. */
export abstract class GameState {}

/** Before the first question of a game is on screen. */
export class GameLoading extends GameState {}

export interface GameQuestionFields {
  amount: number; // dollars held
  question: Question; // the record on screen
  didAnswer: boolean; // the answer has been revealed
  currentTime: number; // seconds left
  usedHelpers: readonly HelperType[]; // lifelines used so far, in order of use
  loading: boolean; // the answer is in its suspense
  trueAnswer: boolean; // set only by a correct reveal
}

/** One question on screen. */
export class GameQuestion extends GameState {
  readonly amount: number;
  readonly question: Question;
  readonly didAnswer: boolean;
  readonly currentTime: number;
  readonly usedHelpers: readonly HelperType[]; // frozen: the game's own list, shared by its states until a lifeline is used
  readonly loading: boolean;
  readonly trueAnswer: boolean;

  constructor(fields: GameQuestionFields) {
    super();
    this.amount = fields.amount;
    this.question = fields.question;
    this.didAnswer = fields.didAnswer;
    this.currentTime = fields.currentTime;
    // A frozen list is kept as it is: the game shares one between its states until a lifeline is used.
    this.usedHelpers = Object.isFrozen(fields.usedHelpers)
      ? fields.usedHelpers
      : Object.freeze([...fields.usedHelpers]);
    this.loading = fields.loading;
    this.trueAnswer = fields.trueAnswer;
  }

  equals(other: GameQuestion): boolean {
    return (
      this.amount === other.amount &&
      this.question === other.question &&
      this.didAnswer === other.didAnswer &&
      this.currentTime === other.currentTime &&
      this.usedHelpers.length === other.usedHelpers.length &&
      this.usedHelpers.every((kind, i) => kind === other.usedHelpers[i]) &&
      this.loading === other.loading &&
      this.trueAnswer === other.trueAnswer
    );
  }
}

/** One question of a finished step: what was asked and what the player answered. */
export class PlayedQuestion {
  constructor(
    readonly question: Question, // the record on screen at the answer (two options after 50:50)
    readonly answer: number, // the chosen option's id, or timeOutAnswer when the clock ran out
  ) {
    Object.freeze(this);
  }

  get correct(): boolean {
    return this.answer === 0;
  }

  get timedOut(): boolean {
    return this.answer === timeOutAnswer;
  }

  /** The option the player chose, when it was a wrong one. */
  get wrongOption(): QuestionOption | undefined {
    if (this.correct || this.timedOut) return undefined;
    return this.question.options.find((option) => option.id === this.answer);
  }

  get correctOption(): QuestionOption | undefined {
    return this.question.options.find((option) => option.id === 0);
  }
}

/** The end of a game; its amount is not a comparison field. */
export class GameOver extends GameState {
  constructor(readonly amount: number) {
    super();
  }
}

/** Same variant, and for questions the same comparison fields. */
export function gameStatesEqual(a: GameState, b: GameState): boolean {
  if (a.constructor !== b.constructor) return false;
  return a instanceof GameQuestion && b instanceof GameQuestion ? a.equals(b) : true;
}
