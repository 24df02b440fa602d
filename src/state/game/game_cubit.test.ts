/*
 * Plays scripted games through GameCubit on a fake clock and compares the published states, times
 * and amounts with exact values. A Driver subscribes to its cubit before init, so its list holds
 * the sequence from GameLoading on, and its helpers answer, wait out the suspense and step to the
 * next question. Time moves when a test advances it, which makes the number of states a step
 * publishes exact. One group gives the cubit its own AskedRecord to check when a question is
 * marked as shown; the last one reads the list of answered questions after the game has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Question } from "../../classes/question";
import { AskedRecord } from "./asked_record";
import { GameCubit, HelperType } from "./game_cubit";
import { GameLoading, GameOver, GameQuestion, type GameState, gameStatesEqual } from "./game_state";
import { makeQuestion, makeQuestions } from "./test_questions";

/** Plays one game through a fresh cubit and records everything it publishes. */
class Driver {
  /**
   * Built with the constructor's defaults: AskedRecord.instance and Math.random. Tests therefore
   * read the playing order from cubit.questions instead of assuming the order of the list, and
   * those that check exact ranks build their cubit through recorded().
   */
  readonly cubit = new GameCubit();
  readonly states: GameState[] = [];

  constructor() {
    this.cubit.listen((s) => this.states.push(s));
  }

  /**
   * May be called again on the same Driver to restart over a running or finished game. The states
   * list is not cleared then, so assertions after a restart look at the end of it or count
   * differences.
   */
  start(list: readonly Question[]): this {
    this.cubit.init(list);
    return this;
  }

  get last(): GameState | undefined {
    return this.states.at(-1);
  }

  /** The latest state, which must be a question. */
  get shown(): GameQuestion {
    const state = this.last;
    // Fails loudly when the game has already ended or has not begun, so a helper such as answer()
    // cannot go on with a GameOver as if it were a question.
    if (!(state instanceof GameQuestion)) throw new Error(`not a question: ${String(state)}`);
    return state;
  }

  seconds(n: number): void {
    // Due timers run inside this call, in time order, so the ticks and reveals of the span have
    // been published when it returns.
    vi.advanceTimersByTime(n * 1000);
  }

  /** Answers with `optionId` and waits for the reveal. */
  answer(optionId: number): GameQuestion {
    this.cubit.answerQuestion(optionId);
    // Six seconds cover the suspense exactly: five still publish nothing and the sixth brings the
    // reveal. The clock adds no states meanwhile, because tick() returns while an answer is
    // loading or revealed.
    this.seconds(6);
    return this.shown;
  }

  /** Answers the current question correctly and moves on; returns the amount after the reveal. */
  winStep(): number {
    // Option 0 is the correct one in reveal(). The amount is read before nextQuestions because on
    // the last question that call publishes GameOver, which the shown getter would reject.
    const amount = this.answer(0).amount;
    this.cubit.nextQuestions();
    return amount;
  }

  /** How many states a step publishes. */
  count(step: () => void): number {
    // A difference in length is enough because emit and the fake timers notify the listener before
    // step returns; a publication equal to the current state adds nothing.
    const before = this.states.length;
    step();
    return this.states.length - before;
  }
}

// Level 1 only, unique ids: the selection keeps them all (up to 18) and any 19th is the spare.
const game = (count: number) => makeQuestions(count, { level: 1 });

// The fake clock must be in place before a cubit is started, since init calls setInterval at once.
beforeEach(() => {
  vi.useFakeTimers();
});
// Many tests stop in the middle of a game with its interval still pending. Going back to real
// timers drops the fake ones, so the timer counts in the next test start from zero.
afterEach(() => {
  vi.useRealTimers();
});

describe("HelperType", () => {
  it("keeps its members in order, with their index and text form", () => {
    expect(HelperType.values.map((k) => [k.index, k.name, String(k)])).toEqual([
      [0, "deleteAnswers", "HelperType.deleteAnswers"],
      [1, "doubleTime", "HelperType.doubleTime"],
      [2, "changeQuestion", "HelperType.changeQuestion"],
    ]);
    expect(HelperType.values).toEqual([
      HelperType.deleteAnswers,
      HelperType.doubleTime,
      HelperType.changeQuestion,
    ]);
  });
});

describe("GameState equality", () => {
  const q = makeQuestion();
  const base = {
    amount: 10,
    question: q,
    didAnswer: false,
    currentTime: 30,
    usedHelpers: [HelperType.doubleTime],
    loading: false,
    trueAnswer: false,
  };
  // Overrides a single field of a common base, so a failing case points at the one field that
  // gameStatesEqual did not compare.
  const question = (changes: Partial<typeof base> = {}) =>
    new GameQuestion({ ...base, ...changes });

  // A field left out of the comparison would make the cubit drop a real change. The question is
  // compared as a record and not by id, which matters because the deleteAnswers copy keeps the id
  // of its original.
  it.each([
    ["amount", { amount: 20 }],
    ["question (another record with the same id)", { question: makeQuestion({ id: q.id }) }],
    ["didAnswer", { didAnswer: true }],
    ["currentTime", { currentTime: 29 }],
    ["usedHelpers", { usedHelpers: [HelperType.deleteAnswers] }],
    ["usedHelpers length", { usedHelpers: [HelperType.doubleTime, HelperType.deleteAnswers] }],
    ["loading", { loading: true }],
    ["trueAnswer", { trueAnswer: true }],
  ])("tells questions apart by %s", (_, changes) => {
    expect(gameStatesEqual(question(), question(changes))).toBe(false);
  });

  it("matches questions field by field, and the other variants by variant alone", () => {
    // The lifeline lists here are two separate arrays with the same content, so they must be
    // compared by their elements and not by reference.
    expect(gameStatesEqual(question(), question({ usedHelpers: [HelperType.doubleTime] }))).toBe(
      true,
    );
    // Amounts of GameOver are not compared, so two of them in a row would count as one state.
    // Between two games the GameLoading from init separates them.
    expect(gameStatesEqual(new GameOver(5), new GameOver(1000000))).toBe(true);
    expect(gameStatesEqual(new GameLoading(), new GameLoading())).toBe(true);
    expect(gameStatesEqual(new GameLoading(), new GameOver(0))).toBe(false);
    expect(gameStatesEqual(new GameOver(0), question())).toBe(false);
  });

  // A list that can still change is copied on construction. The frozen lists the cubit passes are
  // shared instead, as the first lifeline test checks by identity.
  it("snapshots the lifeline list", () => {
    const used = [HelperType.doubleTime];
    const state = question({ usedHelpers: used });
    used.push(HelperType.deleteAnswers);
    expect(state.usedHelpers).toEqual([HelperType.doubleTime]);
  });

  it("drops a publication equal to the current state", () => {
    const driver = new Driver().start(game(18));
    const shown = driver.shown;
    expect(driver.count(() => driver.cubit.emit(new GameQuestion({ ...shown })))).toBe(0);
    // The cubit keeps the very object it had, not the equal copy that was offered.
    expect(driver.cubit.state).toBe(shown);
  });
});

describe("GameCubit: start and clock", () => {
  // initQuestions publishes the question before it starts the interval, so the full 40 seconds
  // appear once and the single pending timer is the clock.
  it("publishes GameLoading and then the first question, before any tick", () => {
    const driver = new Driver().start(game(18));
    const [loading, first] = driver.states;
    expect(driver.states).toHaveLength(2);
    expect(loading).toBeInstanceOf(GameLoading);
    expect(first).toEqual(
      new GameQuestion({
        amount: 0,
        question: driver.cubit.questions[0] as Question,
        didAnswer: false,
        currentTime: 40,
        usedHelpers: [],
        loading: false,
        trueAnswer: false,
      }),
    );
    expect(driver.cubit.questions).toHaveLength(18);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The win first puts money in hand, which shows that a time-out keeps it. The 41 states are the
  // new question at 40, the 39 ticks from 39 to 1, and the fortieth tick, which finds 1 second
  // left, sets 0 and answers for the player.
  it("counts 39 down to 1, then times out into a wrong reveal with the clock at 0", () => {
    const driver = new Driver().start(game(18));
    driver.winStep(); // 5 dollars held
    expect(driver.cubit.timedOut).toBe(false); // the player answered the first one
    driver.seconds(40);
    const times = driver.states.slice(-41).map((s) => (s as GameQuestion).currentTime);
    expect(times).toEqual([40, ...Array.from({ length: 39 }, (_, i) => 39 - i), 0]);
    expect(driver.shown).toMatchObject({ loading: true, currentTime: 0, didAnswer: false });
    expect(driver.cubit.timedOut).toBe(true);
    expect(driver.cubit.chosenAnswer).toBeUndefined(); // the clock chose nothing

    driver.seconds(6);
    expect(driver.shown).toMatchObject({
      loading: false,
      didAnswer: true,
      trueAnswer: false,
      currentTime: 0,
      amount: 5,
    });
    expect(driver.cubit.chosenAnswer).toBeUndefined();
    expect(driver.cubit.wrongAnswer).toBe(true);
    // The interval is still running after a wrong reveal, since gameOver cancels it at the next
    // step; tick() must stay silent until then.
    expect(driver.count(() => driver.seconds(5))).toBe(0);
    driver.cubit.nextQuestions();
    expect(driver.last).toEqual(new GameOver(5));
  });

  it("ends an empty game at once with nothing won and no clock", () => {
    const driver = new Driver().start([]);
    expect(driver.states).toEqual([new GameLoading(), new GameOver(0)]);
    expect((driver.last as GameOver).amount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(driver.cubit.canChangeQuestion).toBe(false);
    // With no question to ask, _running stays false, and answerQuestion returns before it
    // publishes or schedules a reveal.
    expect(driver.count(() => driver.cubit.answerQuestion(0))).toBe(0);
  });

  // startTimer cancels the old interval, but the pending reveal is a separate timeout that nothing
  // cancels. It compares the game number it captured (1) with the current one (2) and does
  // nothing, so after six ticks the new clock reads 40 - 6 = 34.
  it("runs one clock even when a game is started over a running one", () => {
    const driver = new Driver().start(game(18));
    driver.cubit.answerQuestion(0);
    driver.start(game(18));
    expect(vi.getTimerCount()).toBe(2); // the clock and the earlier reveal
    driver.seconds(6); // the earlier reveal must not land on the new game
    expect(driver.shown).toMatchObject({ currentTime: 34, didAnswer: false, amount: 0 });
  });
});

describe("GameCubit: answers and money", () => {
  it("keeps 500 after six correct answers and a wrong one", () => {
    const driver = new Driver().start(game(18));
    const won = Array.from({ length: 6 }, () => driver.winStep());
    expect(won).toEqual([5, 10, 20, 50, 100, 500]);
    // A wrong reveal leaves the amount alone: the sixth step's 500 is kept, not lowered to an
    // earlier step.
    expect(driver.answer(2)).toMatchObject({ amount: 500, didAnswer: true, trueAnswer: false });
    driver.cubit.nextQuestions();
    expect(driver.last).toEqual(new GameOver(500));
    expect((driver.last as GameOver).amount).toBe(500);
  });

  it("wins 1000000 over eighteen questions and stops the clock", () => {
    const driver = new Driver().start(game(18));
    const won = Array.from({ length: 18 }, () => driver.winStep());
    expect(won.at(-1)).toBe(1000000);
    expect(driver.last).toBeInstanceOf(GameOver);
    expect((driver.last as GameOver).amount).toBe(1000000);
    // The eighteenth nextQuestions finds the last position and calls gameOver, which clears the
    // interval; a minute later there is still nothing to publish.
    expect(vi.getTimerCount()).toBe(0);
    expect(driver.count(() => driver.seconds(60))).toBe(0);
  });

  it("shows the suspense, then a correct reveal at the time of the answer", () => {
    const driver = new Driver().start(game(18));
    driver.seconds(3);
    driver.cubit.answerQuestion(0);
    expect(driver.shown).toMatchObject({ loading: true, currentTime: 37, trueAnswer: false });
    expect(driver.count(() => driver.seconds(5))).toBe(0); // the clock stands still
    driver.seconds(1);
    expect(driver.shown).toMatchObject({
      loading: false,
      didAnswer: true,
      trueAnswer: true,
      currentTime: 37,
      amount: 5,
    });
  });

  // The first case is stopped by the loading flag and the second by didAnswer. Had the tap on
  // option 1 been accepted, its later reveal would have set wrongAnswer and ended a game that was
  // being won.
  it.each([
    ["during the suspense", false],
    ["after a correct reveal", true],
  ])("ignores a tap on an answer %s", (_, revealed) => {
    const driver = new Driver().start(game(18));
    driver.cubit.answerQuestion(0);
    if (revealed) driver.seconds(6);
    expect(driver.count(() => driver.cubit.answerQuestion(1))).toBe(0);
    driver.seconds(6);
    expect(driver.shown).toMatchObject({ trueAnswer: true, amount: 5 });
    expect(driver.cubit.wrongAnswer).toBe(false);
  });

  it.each([
    ["a right answer", 0],
    ["a wrong answer", 2],
  ])("keeps the chosen option from the tap through the reveal of %s", (_, optionId) => {
    const driver = new Driver().start(game(18));
    expect(driver.cubit.chosenAnswer).toBeUndefined();
    driver.cubit.answerQuestion(optionId);
    expect(driver.cubit.chosenAnswer).toBe(optionId); // already with the suspense state
    driver.cubit.answerQuestion(optionId === 0 ? 1 : 0); // a second tap changes nothing
    driver.seconds(6);
    expect(driver.cubit.chosenAnswer).toBe(optionId);
    // After a right answer the game goes on to a second question and leaves a choice there, so
    // that the restart below has something to clear in both cases.
    if (optionId === 0) {
      driver.cubit.nextQuestions();
      expect(driver.cubit.chosenAnswer).toBeUndefined(); // the next question is open
      driver.answer(1);
    }
    driver.start(game(18)); // a new game forgets the last choice
    expect(driver.cubit.chosenAnswer).toBeUndefined();
  });

  // After six wins the position is 6 and the number 7. The change moves the position to 7, where
  // questionNumber stops adding one and stays at 7, while the appended spare makes the list 19
  // long and questionCount takes one off to keep 18.
  it("counts the question on screen among those the player answers", () => {
    const counted = (d: Driver) => [d.cubit.questionNumber, d.cubit.questionCount];
    const driver = new Driver().start(game(19));
    expect(counted(driver)).toEqual([1, 18]); // the spare is not one of them
    for (let i = 0; i < 6; i++) driver.winStep();
    expect(counted(driver)).toEqual([7, 18]);
    driver.cubit.useHelper(HelperType.changeQuestion); // the skipped question is not counted
    expect(counted(driver)).toEqual([7, 18]);
    driver.winStep();
    expect(counted(driver)).toEqual([8, 18]);

    // Without a spare nothing is appended: the list stays at 5, so the count drops to 4, and the
    // position goes from 1 to 2 while the number stays 2.
    const short = new Driver().start(makeQuestions(5, { level: 3 })); // no spare
    short.winStep();
    short.cubit.useHelper(HelperType.changeQuestion);
    expect(counted(short)).toEqual([2, 4]); // the change costs the game a question
  });

  // Two separate conditions make a step the last: a wrong reveal, here at position 1 of 3, and the
  // last position in the list, here position 1 of 2 before it has even been answered.
  it("marks the last step for the board by the same test as nextQuestions", () => {
    const driver = new Driver().start(game(3));
    expect(driver.cubit.isLastStep).toBe(false);
    driver.winStep();
    driver.answer(1);
    expect(driver.cubit.isLastStep).toBe(true); // wrong answer, one question still left
    const other = new Driver().start(game(2));
    other.winStep();
    expect(other.cubit.isLastStep).toBe(true);
    other.winStep();
    expect(other.last).toEqual(new GameOver(10));
  });
});

describe("GameCubit: lifelines", () => {
  // Identity is the point: ticks reuse the list, and recordHelper builds a new frozen one instead
  // of adding to the old, so earlier states keep showing what was used at their time.
  it("shares one frozen lifeline list between states until a lifeline is used", () => {
    const driver = new Driver().start(game(18));
    const first = driver.shown.usedHelpers;
    driver.seconds(3);
    expect(driver.shown.usedHelpers).toBe(first); // the clock's states reuse it
    driver.cubit.useHelper(HelperType.doubleTime);
    const after = driver.shown.usedHelpers;
    expect(after).not.toBe(first);
    expect(Object.isFrozen(after)).toBe(true);
    expect(first).toEqual([]); // a list already handed out never changes
    driver.seconds(2);
    expect(driver.shown.usedHelpers).toBe(after);
  });

  // Fifteen seconds leave 25, and 25 + 40 gives 65. The extra time belongs to the question, as
  // nextQuestions resets the clock, whereas doubledTime and the used list last for the whole game.
  it("doubleTime adds 40 seconds once and later questions start at 40 again", () => {
    const driver = new Driver().start(game(18));
    driver.seconds(15);
    driver.cubit.useHelper(HelperType.doubleTime);
    expect(driver.shown).toMatchObject({ currentTime: 65, usedHelpers: [HelperType.doubleTime] });
    driver.seconds(1);
    expect(driver.shown.currentTime).toBe(64);
    driver.winStep();
    expect(driver.shown).toMatchObject({ currentTime: 40, usedHelpers: [HelperType.doubleTime] });
    expect(driver.cubit.doubledTime).toBe(true);
  });

  // The remaining time and the whole time grow by the same 40, so the 15 seconds already spent
  // stay spent: 65 of 80. Leaving the question by an answer, a change or a new game goes through
  // resetTime.
  it("gives each question its own whole time: 80 once doubled, 40 again on every later one", () => {
    const driver = new Driver().start(game(19));
    expect(driver.cubit.fullTime).toBe(40);
    driver.seconds(15);
    driver.cubit.useHelper(HelperType.doubleTime);
    expect([driver.cubit.currentTime, driver.cubit.fullTime]).toEqual([65, 80]);
    driver.winStep();
    expect([driver.cubit.currentTime, driver.cubit.fullTime]).toEqual([40, 40]); // a full clock
    driver.winStep();
    driver.cubit.useHelper(HelperType.changeQuestion);
    expect(driver.cubit.fullTime).toBe(40);
    driver.start(game(18));
    expect(driver.cubit.fullTime).toBe(40);
  });

  // useHelper must return before it records anything, or the lifeline would be lost without
  // effect. The unchanged clock, position and question record cover the three effects in turn.
  it.each(HelperType.values)("%s is ignored during the suspense", (kind) => {
    const driver = new Driver().start(game(19));
    driver.seconds(10);
    driver.cubit.answerQuestion(0);
    const shown = driver.shown;
    expect(driver.count(() => driver.cubit.useHelper(kind))).toBe(0);
    expect(driver.cubit).toMatchObject({
      currentTime: 30,
      currentQuestion: 0,
      doubledTime: false,
      changedQuestion: false,
      usedHelpers: [],
    });
    expect(driver.cubit.questions[0]).toBe(shown.question);
  });

  // The win first moves to position 1, so the copy has to land at the current position. The
  // original keeps its four options because the list entry is replaced and the record itself is
  // not edited.
  it("deleteAnswers puts a two-option copy with the correct option in place", () => {
    const driver = new Driver().start(game(18));
    driver.winStep();
    const original = driver.cubit.questions[1] as Question;
    driver.cubit.useHelper(HelperType.deleteAnswers);
    const { question, usedHelpers, currentTime } = driver.shown;
    expect(question).not.toBe(original);
    expect(driver.cubit.questions[1]).toBe(question);
    expect(question.id).toBe(original.id);
    expect(question.options).toHaveLength(2);
    expect(question.options.map((o) => o.id)).toContain(0);
    expect(original.options).toHaveLength(4);
    expect(usedHelpers).toEqual([HelperType.deleteAnswers]);
    expect(currentTime).toBe(40);
  });

  // Two wins hold 10 at position 2. After the change the position is 3, but questionNumber is also
  // 3, so the next right answer pays the third step, 20, and not the fourth, 50.
  it("changeQuestion on position 2 moves on without counting the skipped question", () => {
    const driver = new Driver().start(game(18));
    driver.winStep();
    driver.winStep();
    driver.seconds(12);
    driver.cubit.useHelper(HelperType.changeQuestion);
    expect(driver.cubit.currentQuestion).toBe(3);
    expect(driver.shown).toMatchObject({
      question: driver.cubit.questions[3],
      currentTime: 40,
      amount: 10,
      usedHelpers: [HelperType.changeQuestion],
    });
    expect(driver.answer(0).amount).toBe(20);
  });

  // The spare is appended before nextQuestions runs, so the game gets a nineteenth position. One
  // win plus 17 more from position 2 to 18 makes eighteen right answers, the number the top amount
  // needs.
  it("with a spare, a player who changed a question still answers eighteen and wins 1000000", () => {
    const driver = new Driver().start(game(19));
    const spare = driver.cubit.spareQuestion;
    expect(spare).toBeDefined();
    driver.winStep();
    driver.cubit.useHelper(HelperType.changeQuestion);
    expect(driver.cubit.questions).toHaveLength(19);
    expect(driver.cubit.questions[18]).toBe(spare);
    const won = Array.from({ length: 17 }, () => driver.winStep()); // 18 answered in all
    expect(won.slice(-2)).toEqual([500000, 1000000]);
    expect(driver.last).toBeInstanceOf(GameOver);
    expect((driver.last as GameOver).amount).toBe(1000000);
  });

  // At position 17 of 18 nextQuestions alone would end the game. Appending the spare first makes
  // position 17 no longer the last, so the same call moves on to 18 instead.
  it("with a spare, changeQuestion on the last question brings the spare", () => {
    const driver = new Driver().start(game(19));
    for (let i = 0; i < 17; i++) driver.winStep();
    expect(driver.cubit.currentQuestion).toBe(17);
    expect(driver.cubit.isLastStep).toBe(true);
    expect(driver.cubit.canChangeQuestion).toBe(true);
    const spare = driver.cubit.spareQuestion;
    driver.cubit.useHelper(HelperType.changeQuestion);
    expect(driver.shown.question).toBe(spare);
    expect(driver.cubit.canChangeQuestion).toBe(false); // the spare is spent
    expect(driver.cubit.isLastStep).toBe(true);
    expect(driver.winStep()).toBe(1000000); // the eighteenth correct answer
    expect(driver.last).toBeInstanceOf(GameOver);
    expect((driver.last as GameOver).amount).toBe(1000000);
  });

  // The refusal comes before recordHelper, so the lifeline remains unused and the question can
  // still be answered for the full amount.
  it("without a spare, changeQuestion is refused on the last question", () => {
    const driver = new Driver().start(game(18));
    expect(driver.cubit.spareQuestion).toBeUndefined();
    for (let i = 0; i < 17; i++) driver.winStep();
    expect(driver.cubit.canChangeQuestion).toBe(false);
    expect(driver.count(() => driver.cubit.useHelper(HelperType.changeQuestion))).toBe(0);
    expect(driver.cubit).toMatchObject({ changedQuestion: false, usedHelpers: [] });
    expect(driver.winStep()).toBe(1000000);
    expect(driver.last).toBeInstanceOf(GameOver);
  });

  // The change leaves positions 1 to 4, which pay steps 1 to 4 because the skipped question is not
  // counted; the fifth amount cannot be reached.
  it("without a spare, a changed question ends the game one question earlier", () => {
    const driver = new Driver().start(makeQuestions(5, { level: 3 }));
    expect(driver.cubit.canChangeQuestion).toBe(true);
    driver.cubit.useHelper(HelperType.changeQuestion);
    const won = Array.from({ length: 4 }, () => driver.winStep());
    expect(won).toEqual([5, 10, 20, 50]);
    expect((driver.last as GameOver).amount).toBe(50);
  });
});

describe("GameCubit and the record of asked questions", () => {
  /** A game over its own record, with the questions it showed. */
  function recorded(list: readonly Question[]) {
    // A new record starts with nothing asked, so ranks can be compared with exact numbers,
    // whatever other games have marked in the default one.
    const record = new AskedRecord();
    const cubit = new GameCubit(record);
    cubit.init(list);
    return { record, cubit, asked: (q: Question | undefined) => record.rank(q as Question) };
  }

  it("counts a question as asked when it is shown, and no earlier", () => {
    const list = game(19);
    const { cubit, asked } = recorded(list);
    // The order is copied before play because cubit.questions hands out the cubit's own array,
    // which lifelines change in place.
    const order = [...cubit.questions];
    expect(order.map(asked)).toEqual([1, ...Array(17).fill(0)]);
    cubit.answerQuestion(1); // wrong: the game ends after the reveal
    vi.advanceTimersByTime(6000);
    cubit.nextQuestions();
    expect(cubit.state).toBeInstanceOf(GameOver);
    // The question was published three times (open, suspense, reveal), yet its rank is still 1:
    // marking it again within a game does not raise it.
    expect(order.map(asked)).toEqual([1, ...Array(17).fill(0)]);
    expect(asked(cubit.spareQuestion)).toBe(0);
  });

  it("counts the spare of the change lifeline only once it is shown", () => {
    const { cubit, asked } = recorded(game(19));
    const spare = cubit.spareQuestion;
    // nextQuestions does not require an answer. With no wrong reveal it just steps on, which is a
    // quick way to reach position 17 with the spare still unused.
    for (let i = 0; i < 17; i++) cubit.nextQuestions();
    expect(asked(spare)).toBe(0);
    cubit.useHelper(HelperType.deleteAnswers); // a two-option copy is the same question
    cubit.useHelper(HelperType.changeQuestion);
    expect(cubit.questions.at(-1)).toBe(spare);
    expect(asked(spare)).toBe(1);
    expect(cubit.questions.map(asked)).toEqual(Array(19).fill(1));
  });

  it("draws the questions not yet asked in the next game", () => {
    // Thirty-six is twice eighteen: the first game shows one half, and the second can be filled
    // entirely from the other. The first game's spare was never shown, so it belongs to that
    // unasked half.
    const list = game(36);
    const { record, cubit } = recorded(list);
    while (!(cubit.state instanceof GameOver)) cubit.nextQuestions();
    const first = new Set(cubit.questions);
    const next = new GameCubit(record);
    next.init(list);
    expect(next.questions.filter((q) => first.has(q))).toEqual([]);
    // The opening question of the second game ranks 2 although it has been shown once, so the rank
    // follows the game in which a question was last shown and not the number of showings.
    expect(next.questions.map((q) => record.rank(q))).toEqual([2, ...Array(17).fill(0)]);
    // Ends the second game by hand to clear the interval that init started.
    next.gameOver();
  });
});

describe("GameCubit: the record of what was asked and answered", () => {
  // Checks that the game has really ended before its list is read; the list outlives the end and
  // is emptied by the next init.
  const over = (driver: Driver): GameCubit => {
    expect(driver.last).toBeInstanceOf(GameOver);
    return driver.cubit;
  };
  /** Which option each played question was answered with, by question. */
  const answers = (played: GameCubit["played"]) =>
    played.map((p) => [p.question.text, p.answer, p.correct, p.timedOut]);

  it("keeps every answered question in playing order, without the one changed away", () => {
    const driver = new Driver().start(game(18));
    // The texts are taken before play starts, so the expected rows do not depend on what the
    // lifeline does to the list.
    const asked = driver.cubit.questions.slice(0, 4).map((q) => q.text);
    driver.winStep(); // position 0, right
    driver.cubit.useHelper(HelperType.changeQuestion); // position 1 skipped
    driver.winStep(); // position 2, right
    driver.answer(3); // position 3, wrong
    driver.cubit.nextQuestions();
    const { played } = over(driver);
    expect(answers(played)).toEqual([
      [asked[0], 0, true, false],
      [asked[2], 0, true, false],
      [asked[3], 3, false, false],
    ]);
    expect(played[2]?.wrongOption?.text).toBe("option 3");
    expect(played[2]?.correctOption?.text).toBe("option 0");
    expect(played[0]?.wrongOption).toBeUndefined();
    expect(Object.isFrozen(played)).toBe(true);
  });

  it("records a time-out as the clock's answer, with no option of the player's", () => {
    const driver = new Driver().start(game(18));
    driver.winStep();
    // Both spans go in one call: the fortieth tick schedules the reveal, which then falls due at
    // the end of the remaining six seconds.
    driver.seconds(40 + 6); // the clock runs out, then the suspense
    driver.cubit.nextQuestions();
    const last = over(driver).played.at(-1);
    // The clock answers with 4, which can never equal the correct id 0. It is passed on to the
    // played entry but not to chosenAnswer, as the player tapped nothing.
    expect(last).toMatchObject({ correct: false, timedOut: true, answer: 4 });
    expect(last?.wrongOption).toBeUndefined();
    expect(over(driver).played).toHaveLength(2);
  });

  // reveal() takes the question from the list at that moment, so the entry holds the very copy
  // that was on screen. The -1 fallback only satisfies the type; the copy has a second option
  // besides 0.
  it("keeps the two-option record shown after 50:50, with the wrong option that was left", () => {
    const driver = new Driver().start(game(18));
    driver.cubit.useHelper(HelperType.deleteAnswers);
    const shown = driver.shown.question;
    const left = shown.options.find((o) => o.id !== 0);
    driver.answer(left?.id ?? -1);
    driver.cubit.nextQuestions();
    const [played] = over(driver).played;
    expect(played?.question).toBe(shown);
    expect(played?.wrongOption).toBe(left);
  });

  // One entry, then eighteen, then none on the same cubit: leftovers from an earlier game would
  // show up as 19 in the second count.
  it("starts each game with an empty record, and an empty game has none", () => {
    const driver = new Driver().start(game(18));
    driver.answer(1);
    driver.cubit.nextQuestions();
    expect(over(driver).played).toHaveLength(1);
    driver.start(game(18));
    for (let i = 0; i < 18; i++) driver.winStep();
    expect(over(driver).played).toHaveLength(18);
    expect(over(driver).played.every((p) => p.correct)).toBe(true);
    driver.start([]);
    expect(over(driver).played).toEqual([]);
  });
});
