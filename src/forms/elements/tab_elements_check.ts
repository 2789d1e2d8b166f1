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
 * Before a record page saves: a required summary left empty is shown as a snack message and its
 * tab brought forward (tab 0 is the form itself); true when the page may go on and save.
 */
export function summaryReadyForSave(
  tabElements: readonly FormItem[],
  showTab: (tab: number) => void,
  show: (message: string) => unknown,
): boolean {
  const message = missingSummaryMessage(tabElements);
  if (message === null) return true;
  show(message);
  const index = tabElements.findIndex((item) => item instanceof SummaryElement && !item.isValid());
  showTab(Math.max(index, 0) + 1);
  return false;
}
