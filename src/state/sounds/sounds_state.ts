/** The sound controller's state: it never changes, so all values are alike. */
export abstract class SoundsState {}

export class SoundsInitial extends SoundsState {}
