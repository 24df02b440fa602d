import type { Question } from "../../classes/question";

/** Setup-flow states; two states are equal when they are of the same variant. */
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
  constructor(readonly questions: readonly Question[]) {
    super();
  }
}
