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

const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value) => b.includes(value));

/** Whether the list's saved filter narrows it otherwise than the default does; the sort does not count. */
export function isFilterNarrowed(options: WorkOrderFilterOptions): boolean {
  const standard = new WorkOrderFilterOptions();
  return (
    !sameSet(options.selectedStatus, standard.selectedStatus) ||
    options.selectedFeatures.length > 0 ||
    options.departmentOptions.length > 0 ||
    options.workOrderTypeOptions.length > 0
  );
}

/** `isFilterNarrowed` of the list's saved filter; one that cannot be read narrows nothing. */
export function savedFilterNarrowed(listName: string | null | undefined, preferences: WorkOrderPreferences) {
  const key = savedFilterKey(listName);
  try {
    return isFilterNarrowed(WorkOrderFilterOptions.fromStoredText(key, preferences.text(key)));
  } catch {
    return false;
  }
}
