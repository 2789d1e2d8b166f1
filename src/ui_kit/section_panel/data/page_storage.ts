/** Remembers small view states (a panel left open or closed) for as long as its page lives. */
export class PageStorage {
  readonly #values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.#values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }
}

/** A panel opens as it was left on this page; a new panel takes its own start state. */
export function initialExpanded(
  storage: PageStorage | null,
  key: string,
  initiallyExpanded: boolean,
): boolean {
  const stored = storage?.read<boolean>(key);
  return typeof stored === "boolean" ? stored : initiallyExpanded;
}

export const PANEL_ANIMATION_MS = 200;
