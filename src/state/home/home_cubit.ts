import { dictationBranch } from "../../classes/game_rules";
import { shuffleInPlace } from "../../classes/question";
import { ChoiceHelper, type GameChoice } from "../../helpers/choice_helper";
import { NameHelper } from "../../helpers/name_helper";
import { type AssetBundle, rootBundle } from "../../platform/asset_bundle";
import { StateHolder } from "../state_holder";
import {
  HomeEnterName,
  HomeLoading,
  HomeSettingUp1,
  HomeSettingUp2,
  HomeStartGame,
  type HomeState,
  homeStatesEqual,
} from "./home_state";
import { EmptyBankError } from "./load_failure";
import {
  type CategoryIndex,
  prefetchBank,
  type QuestionBank,
  readFile,
  splitAges,
} from "./question_bank";

/** Routes the player from the name prompt through branches and topics to a game. */
export class HomeCubit extends StateHolder<HomeState> {
  questionBank: QuestionBank = []; // every question of the workbook, in workbook order
  categoryIndex: CategoryIndex = new Map(); // branch → topics, in order of first appearance
  private readonly _bundle: AssetBundle;
  private _branches: readonly string[] = []; // the branches of the last emitSettingUp2
  private _lastChoice: GameChoice | undefined; // the choice of this run's last game
  private _storedChoice: GameChoice | undefined | null = null; // an earlier run's; null: not read yet
  private _round = 0; // games played again from a cheque in this run

  constructor(bundle: AssetBundle = rootBundle) {
    super(new HomeLoading(), homeStatesEqual);
    this._bundle = bundle;
  }

  /** Starts fetching and decoding the packaged bank, for a later `init` to take. */
  static prefetchBank(): void {
    prefetchBank();
  }

  /** The choice of the last game: this run's, or the one stored by an earlier run. */
  get lastChoice(): GameChoice | undefined {
    // The stored one is read once a run: an unreadable one is told once, then counts as none.
    if (this._storedChoice === null) this._storedChoice = ChoiceHelper.instance.lastChoice();
    return this._lastChoice ?? this._storedChoice;
  }

  /** Whether `branch`'s topics are picked one at a time: dictation is played on one age. */
  picksOne(branch: string): boolean {
    return branch === dictationBranch;
  }

  /** What branch selection opens with: the last game's branches still offered, in its order. */
  branchesToStartFrom(state: HomeSettingUp1): string[] {
    return (this.lastChoice?.branches ?? []).filter((b) => state.categories.includes(b));
  }

  /** What topic selection opens with: the last game's topics offered by any chosen branch. */
  topicsToStartFrom(state: HomeSettingUp2): string[] {
    const offered = [...state.subCategories.values()];
    return (this.lastChoice?.topics ?? []).filter((topic) =>
      offered.some((topics) => topics.includes(topic)),
    );
  }

  /**
   * The topics ticked, in order of ticking, after `topic` of `branch` is ticked: a branch that
   * picks one replaces everything ticked before (one age for the whole game).
   */
  withTopic(chosen: readonly string[], branch: string, topic: string): string[] {
    return this.picksOne(branch) ? [topic] : [...chosen, topic];
  }

  async init(): Promise<void> {
    this.emit(new HomeLoading());
    if (this.questionBank.length === 0) {
      const bank = await readFile(this._bundle);
      this.questionBank = bank.questions;
      this.categoryIndex = bank.categories;
    }
    if (!NameHelper.instance.hadUserName()) {
      this.emit(new HomeEnterName());
      return;
    }
    const first = this.categoryIndex.keys().next();
    if (first.done) throw new EmptyBankError();
    if (this.categoryIndex.size > 1) this.emitSettingUp1();
    else this.emitSettingUp2([first.value]);
  }

  emitSettingUp1(): void {
    this.emit(new HomeSettingUp1([...this.categoryIndex.keys()]));
  }

  emitSettingUp2(chosen: readonly string[]): void {
    this._branches = Object.freeze([...chosen]);
    const subCategories = new Map<string, string[]>();
    for (const [branch, topics] of this.categoryIndex) {
      if (!chosen.includes(branch)) continue;
      if (this.picksOne(branch)) {
        const ages = [...new Set(topics.flatMap(splitAges))].filter((age) => age !== "");
        subCategories.set(branch, ages);
      } else {
        subCategories.set(branch, [...topics]);
      }
    }
    const first = subCategories.values().next();
    if (!first.done && first.value.length === 1) {
      this.startGame(first.value);
      return;
    }
    this.emit(new HomeSettingUp2(subCategories));
  }

  /** Keeps the questions of the chosen topics (or, in dictation, ages), shuffled. */
  startGame(chosen: readonly string[]): void {
    this.rememberChoice({ branches: this._branches, topics: Object.freeze([...chosen]) });
    const wanted = new Set(chosen);
    const kept = this.questionBank.filter(
      (q) =>
        wanted.has(q.subCategory) ||
        (q.category === dictationBranch &&
          splitAges(q.subCategory).some((age) => age !== "" && wanted.has(age))),
    );
    this.emit(new HomeStartGame(shuffleInPlace(kept), this._round));
  }

  /** A new game on the last game's choice, from its cheque; without one, branch selection. */
  playAgain(): void {
    const choice = this._lastChoice;
    if (choice === undefined) {
      this.emitSettingUp1();
      return;
    }
    this._round++;
    this._branches = choice.branches;
    this.startGame(choice.topics);
  }

  private rememberChoice(choice: GameChoice): void {
    this._lastChoice = Object.freeze(choice);
    ChoiceHelper.instance
      .setLastChoice(choice)
      .catch((error) => console.error("The last choice could not be stored:", error));
  }
}
