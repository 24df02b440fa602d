// biome-ignore lint/suspicious/noExplicitAny: holder constructors differ in their optional arguments
export type HolderType<T> = new (...args: any[]) => T;

/**
 * One instance per holder type for the whole run, made by its factory on the first lookup.
 * Types without a factory of their own are made by their plain constructor.
 */
export class HolderRegistry {
  private readonly _instances = new Map<HolderType<unknown>, unknown>();
  private readonly _factories = new Map<HolderType<unknown>, () => unknown>();

  provide<T>(type: HolderType<T>, factory: () => T): this {
    this._factories.set(type, factory);
    return this;
  }

  lookup<T>(type: HolderType<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const factory = this._factories.get(type) ?? (() => new type());
    const made = factory() as T;
    this._instances.set(type, made);
    return made;
  }

  /** Whether the holder was made already (tests and diagnostics). */
  has(type: HolderType<unknown>): boolean {
    return this._instances.has(type);
  }
}
