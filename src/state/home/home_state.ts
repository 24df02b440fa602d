import type { Question } from "../../classes/question";

/**
 * Setup-flow states; two states are equal when they are of the same variant, and two game starts
 * only when they start the same round (a game played again is a new one).
 */
export abstract class HomeState {}

export class HomeLoading extends HomeState {}

export class HomeEnterName extends HomeState {}

export class HomeSettingUp1 extends HomeState {
  constructor(readonly categories: readonly string[]) {
    super();
  }
}

export class HomeSettingUp2 extends HomeState {
  /** Chosen branch → topics offered, in index order; dictation holds single ages. */
  constructor(readonly subCategories: ReadonlyMap<string, readonly string[]>) {
    super();
  }
}

export class HomeStartGame extends HomeState {
  constructor(
    readonly questions: readonly Question[],
    readonly round = 0, // a new number each time a game is played again from its cheque
  ) {
    super();
  }
}

export function homeStatesEqual(a: HomeState, b: HomeState): boolean {
  if (a.constructor !== b.constructor) return false;
  return !(a instanceof HomeStartGame && b instanceof HomeStartGame) || a.round === b.round;
}
