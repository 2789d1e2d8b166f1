import type { PreferencesPort } from "../../platform/preferences";

let openStore: PreferencesPort | undefined;

/** Opens the process-wide preferences store; start-up waits for it before anything reads a key. */
export async function initPreferences(port: PreferencesPort): Promise<void> {
  await port.load();
  openStore = port;
}

/** The open store. Reaching for it before `initPreferences` is a programming error. */
export function preferencesStore(): PreferencesPort {
  if (!openStore) throw new Error("Preferences store is not open: initPreferences must run first");
  return openStore;
}
