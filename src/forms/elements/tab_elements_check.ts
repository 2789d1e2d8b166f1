import { FormElement, type FormItem } from "../core";
import { SummaryElement } from "./summary_element";

/**
 * The check a record form body runs on the items shown as tabs after the form, before it saves:
 * the required message of the first summary left empty, or null when the form may be saved.
 * Sections among the items (the tasks section) are not looked at.
 */
export function missingSummaryMessage(tabElements: readonly FormItem[]): string | null {
  for (const item of tabElements) {
    if (!(item instanceof FormElement) || !(item instanceof SummaryElement)) continue;
    const message = item.requiredMessage();
    if (message) return message;
  }
  return null;
}

/**
 * Holds a save back for a summary left empty among the tab items: its message is shown and its tab
 * (1 for the first item) asked for. True when the save must wait.
 */
export function holdForMissingSummary(
  tabItems: readonly FormItem[],
  showMessage: (text: string) => void,
  showTab: (index: number) => void,
): boolean {
  const message = missingSummaryMessage(tabItems);
  if (message === null) return false;
  showMessage(message);
  const index = tabItems.findIndex((item) => item instanceof SummaryElement && !item.isValid());
  showTab(Math.max(index, 0) + 1);
  return true;
}
