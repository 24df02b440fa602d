/** A map that refuses every change once built. */
class FrozenMap<K, V> extends Map<K, V> {
  private _sealed = false; // set once the entries are in

  constructor(entries: ReadonlyArray<readonly [K, V]>) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this._sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this._sealed) throw new TypeError("amounts is read-only");
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError("amounts is read-only");
  }

  override clear(): void {
    throw new TypeError("amounts is read-only");
  }
}

/** Step (correct answers so far) → dollars held. */
export const amounts: ReadonlyMap<number, number> = new FrozenMap([
  [1, 5],
  [2, 10],
  [3, 20],
  [4, 50],
  [5, 100],
  [6, 500],
  [7, 1000],
  [8, 2000],
  [9, 5000],
  [10, 10000],
  [11, 20000],
  [12, 25000],
  [13, 50000],
  [14, 100000],
  [15, 200000],
  [16, 250000],
  [17, 500000],
  [18, 1000000],
]);

/** The prize for a step; one dollar for any step off the ladder. */
export function getAmountByIndex(index: number): number {
  return amounts.get(index) ?? 1;
}
