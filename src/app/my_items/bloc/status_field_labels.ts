import type { FieldLabelResolver } from "../data/dashboard_items";

// Apart from the bloc, so the start-up can plug the labels in without loading the home's counts.
let fieldLabels: FieldLabelResolver | undefined;

/** The account's custom labels of the renamable statuses; the list-choice settings plug in here. */
export function setStatusFieldLabels(resolver: FieldLabelResolver | undefined): void {
  fieldLabels = resolver;
}

/** The account's label of a renamable status, or the fallback while none is set. */
export const statusFieldLabel: FieldLabelResolver = (key, fallback) =>
  fieldLabels?.(key, fallback) ?? fallback;
