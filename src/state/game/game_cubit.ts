import {
  HelperType,
  questionSeconds,
  revealDelayMs,
  tickMs,
  timeOutAnswer,
} from "../../classes/game_rules";
import type { Question } from "../../classes/question";
import { getAmountByIndex } from "../../helpers/amounts";
import { StateHolder } from "../state_holder";
import { AskedRecord } from "./asked_record";
import {
  GameLoading,
  GameOver,
  GameQuestion,
  type GameState,
  gameStatesEqual,
  PlayedQuestion,
} from "./game_state";
import { selectQuestions } from "./select_questions";

// The lifelines are part of the game's vocabulary: its screens take them from here.
export { HelperType };

/** Runs one game at a time: questions, clock, suspense and reveal, money and lifelines. */
export class GameCubit extends StateHolder<GameState> {
  private _questions: Question[] = []; // the game's questions in playing order
  private _spareQuestion: Question | undefined; // appended once by changeQuestion
  private _currentQuestion = 0; // position in questions of the question on screen
  private _currentTime = questionSeconds; // seconds left
  private _fullTime = questionSeconds; // seconds this question was given, double time included
  private _chosen: number | undefined; // the option id the player tapped on this question
  private _didAnswer = false; // the current answer has been revealed
  private _wrongAnswer = false; // a wrong reveal: the game ends at the next step
  private _doubledTime = false;
  private _changedQuestion = false;
  private _loading = false; // an accepted answer is in its suspense
  private _timedOut = false; // the current answer was the clock's, not the player's
  private _amount = 0; // dollars held
  // Each revealed answer in playing order, frozen and replaced at each one (a question changed
  // by the lifeline was not answered, so it is not there).
  private _played: readonly PlayedQuestion[] = Object.freeze([]);
  // A frozen list replaced at each use, so a state that shares it shows it unchanged.
  private _usedHelpers: readonly HelperType[] = Object.freeze([]);
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _running = false; // a question is on screen: between the first question and GameOver
  private _game = 0; // counts games, so a reveal never lands on a later game
  private readonly _asked: AskedRecord; // what this device has shown: the draw asks it first
  private readonly _random: () => number; // the draw's chance, from 0 up to 1

  constructor(asked: AskedRecord = AskedRecord.instance, random: () => number = Math.random) {
    super(new GameLoading(), gameStatesEqual);
    this._asked = asked;
    this._random = random;
  }

  get questions(): readonly Question[] {
    return this._questions;
  }
  get spareQuestion(): Question | undefined {
    return this._spareQuestion;
  }
  get currentQuestion(): number {
    return this._currentQuestion;
  }
  get currentTime(): number {
    return this._currentTime;
  }
  /** The seconds the question on screen was given: the clock's whole (twice after double time). */
  get fullTime(): number {
    return this._fullTime;
  }
  /** The id of the option the player chose on this question; none while open or after a time-out. */
  get chosenAnswer(): number | undefined {
    return this._chosen;
  }
  get didAnswer(): boolean {
    return this._didAnswer;
  }
  get wrongAnswer(): boolean {
    return this._wrongAnswer;
  }
  get doubledTime(): boolean {
    return this._doubledTime;
  }
  get changedQuestion(): boolean {
    return this._changedQuestion;
  }
  /** Whether the answer on screen was given by the clock running out. */
  get timedOut(): boolean {
    return this._timedOut;
  }

  get loading(): boolean {
    return this._loading;
  }
  get amount(): number {
    return this._amount;
  }
  get usedHelpers(): readonly HelperType[] {
    return this._usedHelpers;
  }
  /** What this game asked and how each was answered, so far; kept after its end. */
  get played(): readonly PlayedQuestion[] {
    return this._played;
  }

  /** The question on screen among those the player answers (a changed one is not counted). */
  get questionNumber(): number {
    return this._changedQuestion ? this._currentQuestion : this._currentQuestion + 1;
  }
  /** How many questions the player answers in this game: one fewer in the list after a change. */
  get questionCount(): number {
    return this._changedQuestion ? this._questions.length - 1 : this._questions.length;
  }

  /** The next step ends the game: the board words its next-step control by this. */
  get isLastStep(): boolean {
    return this._wrongAnswer || this._currentQuestion >= this._questions.length - 1;
  }

  /** A question is left to change to: the spare, or one after the current question. */
  get hasQuestionToChangeTo(): boolean {
    return this._spareQuestion !== undefined || this._currentQuestion < this._questions.length - 1;
  }

  /** useHelper(changeQuestion) takes effect now: a question to change to, and no suspense. */
  get canChangeQuestion(): boolean {
    return this._running && !this._loading && this.hasQuestionToChangeTo;
  }

  init(list: readonly Question[]): void {
    this.emit(new GameLoading());
    this._game++;
    this._usedHelpers = Object.freeze([]);
    this._currentQuestion = 0;
    this._didAnswer = false;
    this._timedOut = false;
    this._chosen = undefined;
    this._loading = false;
    this._wrongAnswer = false;
    this._doubledTime = false;
    this._changedQuestion = false;
    this._amount = 0;
    this._played = Object.freeze([]);
    this.resetTime();
    this.initQuestions(list);
  }

  initQuestions(list: readonly Question[]): void {
    this._questions = [];
    this._asked.beginGame();
    const { questions, spare } = selectQuestions(list, this._random, (q) => this._asked.rank(q));
    this._questions = questions;
    this._spareQuestion = spare;
    if (questions.length === 0) {
      // Nothing to ask: the game is over before it began, with nothing won.
      this._running = false;
      this.emit(new GameOver(this._amount));
      return;
    }
    this._running = true;
    this.publishQuestion();
    this.startTimer();
  }

  resetTime(): void {
    this._currentTime = questionSeconds;
    this._fullTime = questionSeconds;
  }

  startTimer(): void {
    this.cancelTimer(); // one clock at a time, even if a game is restarted while running
    this._timer = setInterval(() => this.tick(), tickMs);
  }

  cancelTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** `optionId` is the tapped option's id, or 4 when the time has run out. */
  answerQuestion(optionId: number): void {
    if (!this._running || this._loading || this._didAnswer) return;
    this._loading = true;
    if (!this._timedOut) this._chosen = optionId;
    this.publishQuestion();
    const game = this._game;
    setTimeout(() => {
      if (game === this._game) this.reveal(optionId);
    }, revealDelayMs);
  }

  /** The ladder step is the count of correct answers: a changed question is not one. */
  increaseMoney(): void {
    this._amount = getAmountByIndex(this.questionNumber);
  }

  useHelper(kind: HelperType): void {
    if (!this._running || this._loading) return;
    if (kind === HelperType.changeQuestion) {
      if (!this.canChangeQuestion) return; // never move past the end of the list
      this._changedQuestion = true;
      this.recordHelper(HelperType.changeQuestion);
      if (this._spareQuestion !== undefined) {
        this._questions.push(this._spareQuestion);
        this._spareQuestion = undefined;
      }
      this.nextQuestions();
    } else if (kind === HelperType.doubleTime) {
      this._doubledTime = true;
      this.recordHelper(HelperType.doubleTime);
      this._currentTime += questionSeconds;
      this._fullTime += questionSeconds;
      this.publishQuestion();
    } else {
      const current = this._questions[this._currentQuestion];
      if (current === undefined) return;
      this.recordHelper(HelperType.deleteAnswers);
      this._questions[this._currentQuestion] = current.deleteOptions();
      this.publishQuestion();
    }
  }

  nextQuestions(): void {
    if (!this._running) return;
    if (this.isLastStep) {
      this.gameOver();
      return;
    }
    this._didAnswer = false;
    this._timedOut = false;
    this._chosen = undefined;
    this._currentQuestion++;
    this.resetTime();
    this.publishQuestion();
  }

  gameOver(): void {
    this.cancelTimer();
    this._running = false;
    this.emit(new GameOver(this._amount));
  }

  private recordHelper(kind: HelperType): void {
    this._usedHelpers = Object.freeze([...this._usedHelpers, kind]);
  }

  private tick(): void {
    if (this._didAnswer || this._wrongAnswer || this._loading) return;
    if (this._currentTime <= 1) {
      // The last second has run out too: the clock shows 0 from the suspense on.
      this._currentTime = 0;
      this._timedOut = true; // told before the suspense is published
      this.answerQuestion(timeOutAnswer);
      return;
    }
    this._currentTime--;
    this.publishQuestion();
  }

  private reveal(optionId: number): void {
    this._loading = false;
    this._didAnswer = true;
    const question = this._questions[this._currentQuestion];
    if (question !== undefined)
      this._played = Object.freeze([...this._played, new PlayedQuestion(question, optionId)]);
    const correct = optionId === 0;
    if (correct) this.increaseMoney();
    else this._wrongAnswer = true;
    this.publishQuestion(correct);
  }

  private publishQuestion(trueAnswer = false): void {
    const question = this._questions[this._currentQuestion];
    if (question === undefined) return;
    this._asked.markShown(question); // shown is asked; a spare never shown stays unasked
    this.emit(
      new GameQuestion({
        amount: this._amount,
        question,
        didAnswer: this._didAnswer,
        currentTime: this._currentTime,
        usedHelpers: this._usedHelpers,
        loading: this._loading,
        trueAnswer,
      }),
    );
  }
}
