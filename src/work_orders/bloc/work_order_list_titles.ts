/*
 * Maps a list name to its page title: a missing or empty name, or one from the plain set, gets the
 * fixed title, and other names are capitalised and, when they match a renamable status, worded by
 * the caller's label resolver.
 */
import { DefaultFieldLabelKey } from "../../foundation/utils";

export type FieldLabelResolver = (key: DefaultFieldLabelKey, fallback: string) => string;

const PLAIN_TITLE_LISTS = new Set([
  "myWorkOrders",
  "assetWorkOrders",
  "materialWorkOrders",
  "locationWorkOrders",
  "sectionWorkOrders",
]);

const RENAMABLE: Readonly<Record<string, DefaultFieldLabelKey>> = {
  Submitted: DefaultFieldLabelKey.submitted,
  Scheduled: DefaultFieldLabelKey.scheduled,
  Started: DefaultFieldLabelKey.started,
  Completed: DefaultFieldLabelKey.completed,
  Closed: DefaultFieldLabelKey.closed,
};

/** "Work Orders", or a status list's title with the account's own label of that status. */
export function workOrderListTitle(listName: string | undefined, labelOf: FieldLabelResolver): string {
  if (listName === undefined || listName === "" || PLAIN_TITLE_LISTS.has(listName)) return "Work Orders";
  const name = listName.charAt(0).toUpperCase() + listName.slice(1);
  // The keys are capitalised, so the lookup has to follow the line above: "submitted" becomes
  // "Submitted" and finds its key, while "overdue" finds none and reads "Overdue Work Orders".
  const key = RENAMABLE[name];
  return `${key === undefined ? name : labelOf(key, name)} Work Orders`;
}
