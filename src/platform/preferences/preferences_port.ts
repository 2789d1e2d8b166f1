/** A value the key-value store can hold: text, boolean, integer or double, or a list of texts. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * The platform's key-value preferences store. Reads are served from memory after `load`;
 * writes change the in-memory view at once and return the promise of the persistent write.
 */
export interface PreferencesPort {
  /** Reads the persisted values into memory. Called once, before anything else. */
  load(): Promise<void>;
  get(key: string): PreferenceValue | undefined;
  has(key: string): boolean;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
