import type { PreferencesPort, PreferenceValue } from "./preferences_port";

/** The part of the Web Storage interface this store needs. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

const KEY_PREFIX = "vexa.pref.";

// Stored form of one value. The type tag keeps integers, doubles (NaN and the infinities included,
// which JSON cannot carry) and texts apart across restarts.
type StoredEntry =
  | { t: "s"; v: string }
  | { t: "b"; v: boolean }
  | { t: "i"; v: number }
  | { t: "d"; v: number | string }
  | { t: "l"; v: string[] };

function encode(value: PreferenceValue): StoredEntry {
  if (typeof value === "string") return { t: "s", v: value };
  if (typeof value === "boolean") return { t: "b", v: value };
  if (typeof value === "number") {
    if (Number.isInteger(value)) return { t: "i", v: value };
    return { t: "d", v: Number.isFinite(value) ? value : String(value) };
  }
  return { t: "l", v: [...value] };
}

function decode(text: string): PreferenceValue | undefined {
  const entry = JSON.parse(text) as StoredEntry;
  switch (entry.t) {
    case "s":
    case "b":
    case "i":
      return entry.v;
    case "d":
      return Number(entry.v);
    case "l":
      return Array.isArray(entry.v) ? entry.v.map(String) : undefined;
    default:
      return undefined;
  }
}

/** Preferences kept in the browser's local storage, one entry per key under a common prefix. */
export class BrowserPreferences implements PreferencesPort {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly storage: KeyValueStorage;

  constructor(storage: KeyValueStorage = globalThis.localStorage) {
    this.storage = storage;
  }

  async load(): Promise<void> {
    this.values.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey === null || !storageKey.startsWith(KEY_PREFIX)) continue;
      const text = this.storage.getItem(storageKey);
      if (text === null) continue;
      try {
        const value = decode(text);
        if (value !== undefined) this.values.set(storageKey.slice(KEY_PREFIX.length), value);
      } catch {
        // A damaged entry reads as absent rather than blocking start-up.
      }
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(encode(value));
    return this.persist(() => this.storage.setItem(KEY_PREFIX + key, text));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.storage.removeItem(KEY_PREFIX + key));
  }

  // The persistent write runs after the caller's current step, in the order the writes were made.
  private persist(write: () => void): Promise<void> {
    return Promise.resolve().then(write);
  }
}
