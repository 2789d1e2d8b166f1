// Classes take different constructor arguments; only the prototype matters here.
// biome-ignore lint/suspicious/noExplicitAny: constructor arguments differ per kind
export type KindClass<T> = abstract new (...args: any[]) => T;

/** Something registered per class; an instance finds the entry of the nearest class it derives from. */
export class KindRegistry<T extends object, V> {
  private readonly entries = new Map<object, V>();

  protected put(kind: KindClass<T>, value: V): void {
    this.entries.set(kind.prototype, value);
  }

  protected find(instance: T): V | undefined {
    for (let proto = Object.getPrototypeOf(instance); proto; proto = Object.getPrototypeOf(proto)) {
      const value = this.entries.get(proto);
      if (value) return value;
    }
    return undefined;
  }
}
