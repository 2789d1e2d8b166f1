export { BrowserPreferences, type KeyValueStorage } from "./browser_preferences";
export { MemoryPreferences } from "./memory_preferences";
export type { PreferencesPort, PreferenceValue } from "./preferences_port";
