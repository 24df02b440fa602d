/*
 * Checks which values StateHolder.emit delivers and to whom, with one holder that compares by
 * variant and one that compares numbers.
 */
import { describe, expect, it } from "vitest";
import { StateHolder, sameVariant } from "./state_holder";

class A {}
class B {
  constructor(readonly n: number) {}
}

describe("StateHolder", () => {
  it("always delivers the first publication, then drops values equal to the current one", () => {
    const holder = new StateHolder<A | B>(new A(), sameVariant);
    const heard: unknown[] = [];
    holder.listen((s) => heard.push(s));
    const first = new A();
    holder.emit(first); // equal to the initial value, but the first publication
    holder.emit(new A()); // equal: dropped
    const b = new B(1);
    holder.emit(b);
    // sameVariant compares constructors alone, so the change of n from 1 to 2 is not seen.
    holder.emit(new B(2)); // same variant: dropped, state stays b
    expect(heard).toEqual([first, b]);
    expect(holder.state).toBe(b);
  });

  it("lets a listener hear only what comes after it started, until it unsubscribes", () => {
    const holder = new StateHolder<number>(0, (a, b) => a === b);
    // Published before anyone listens: the value is not replayed, so of 1, 2 and 3 only 2 is
    // heard.
    holder.emit(1);
    const heard: number[] = [];
    const stop = holder.listen((s) => heard.push(s));
    holder.emit(2);
    stop();
    holder.emit(3);
    expect(heard).toEqual([2]);
  });
});
