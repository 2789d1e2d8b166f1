import type { WorkOrderPreferences } from "../data/work_order_data_deps";
import { savedFilterKey, WorkOrderFilterOptions } from "../data/work_order_filter_options";

/**
 * A list starts from its saved filter; without one it saves the default. A saved filter that
 * cannot be read is replaced too, as the list could show nothing under it.
 */
export function ensureSavedFilter(
  listName: string | null | undefined,
  preferences: WorkOrderPreferences,
  log: (line: string) => void,
): WorkOrderFilterOptions {
  const key = savedFilterKey(listName);
  let text: string | undefined;
  try {
    text = preferences.text(key);
    if (text) return WorkOrderFilterOptions.fromStoredText(key, text);
  } catch (error) {
    log(`Saved work-order filter replaced : ${error instanceof Error ? error.message : String(error)}`);
  }
  const fallback = new WorkOrderFilterOptions();
  preferences.setText(key, JSON.stringify(fallback.toJson()));
  return fallback;
}
