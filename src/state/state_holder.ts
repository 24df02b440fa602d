export type Listener<S> = (state: S) => void;

/**
 * An observable holder of one immutable state value. A value equal to the current one is
 * dropped, except for the very first publication of the holder's life, which always goes out.
 */
export class StateHolder<S> {
  private _state: S;
  private _published = false; // has anything been published yet
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _equals: (a: S, b: S) => boolean;

  constructor(initial: S, equals: (a: S, b: S) => boolean) {
    this._state = initial;
    this._equals = equals;
  }

  get state(): S {
    return this._state;
  }

  emit(next: S): void {
    if (this._published && this._equals(this._state, next)) return;
    this._published = true;
    this._state = next;
    // A copy, so a listener that unsubscribes (or subscribes) during delivery does not disturb it.
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Hears only values published from now on; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    const own: Listener<S> = (s) => listener(s);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }
}

/** Equality for state families that compare by variant alone. */
export function sameVariant<S extends object>(a: S, b: S): boolean {
  return a.constructor === b.constructor;
}
