/*
 * Runs the shared preferences contract against the in-memory store, calling `load` before handing
 * it over.
 */
import { MemoryPreferences } from "./memory_preferences";
import { preferencesPortContract } from "./preferences_port_contract";

preferencesPortContract("MemoryPreferences", async () => {
  const prefs = new MemoryPreferences();
  await prefs.load();
  return prefs;
});
