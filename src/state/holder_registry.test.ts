/*
 * Checks that HolderRegistry makes a holder lazily and once, and that a provided factory replaces
 * the plain constructor.
 */
import { describe, expect, it } from "vitest";
import { HomeCubit } from "../state/home/home_cubit";
import { HolderRegistry } from "./holder_registry";

/** A fresh holder type per test, counting its own constructions, so no test depends on another. */
function counterType() {
  // The class expression is evaluated anew on each call, so `made` starts at 0 for each test.
  return class Counter {
    static made = 0;
    constructor() {
      Counter.made++;
    }
  };
}

describe("HolderRegistry", () => {
  it("makes a holder on its first lookup only, and never a second one", () => {
    const Counter = counterType();
    const registry = new HolderRegistry();
    expect(registry.has(Counter)).toBe(false);
    const first = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it("uses a given factory, and constructs app holders under plain Node", () => {
    const Counter = counterType();
    // Object.create links the prototype without running the constructor, so instanceof holds while
    // `made` stays 0.
    const registry = new HolderRegistry().provide(Counter, () => Object.create(Counter.prototype));
    expect(registry.lookup(Counter)).toBeInstanceOf(Counter);
    expect(Counter.made).toBe(0);
    expect(registry.lookup(HomeCubit).questionBank).toEqual([]);
  });
});
