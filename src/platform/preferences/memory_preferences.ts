import type { PreferencesPort, PreferenceValue } from "./preferences_port";

/** Preferences held in memory only; the store of tests and of runs without persistence. */
export class MemoryPreferences implements PreferencesPort {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async load(): Promise<void> {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Every key and its value, as they stand. */
  entries(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }
}
