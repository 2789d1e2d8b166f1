// The openers of the associated records' rows, kept apart from the grids' screens: a module registers
// its opener at start without loading the form engine.
import type { StoredValues } from "../../core";
import type { AssociatedRowKind } from "../data/row_delete_rights";

export interface AssociatedRecordTarget {
  uniqueId: string;
  /** The "id" of the first entry of the record's category list. */
  categoryId: string | null;
  name: string;
}

/** What a host of the opened record does besides the module's own reactions. */
export interface AssociatedRecordHost {
  /** Shows why the record did not open, in the host's own way; the module's message when absent. */
  showError?(text: string): void;
  /** The record was saved: the values of its primary form. */
  onSaved?(values: StoredValues): void;
}

/**
 * Opens the record's form; a changed record it answers is copied into the row by the module.
 * Resolves with what the record's page closed with (a saved record, or none), so that a caller
 * showing the record outside the row takes it back too.
 */
export type AssociatedRecordOpener = (
  target: AssociatedRecordTarget,
  row: StoredValues,
  host?: AssociatedRecordHost,
) => Promise<unknown>;

const openers = new Map<AssociatedRowKind, AssociatedRecordOpener>();

export function registerAssociatedRecordOpener(
  kind: AssociatedRowKind,
  opener: AssociatedRecordOpener,
): void {
  openers.set(kind, opener);
}

export function associatedRecordOpener(kind: AssociatedRowKind): AssociatedRecordOpener | undefined {
  return openers.get(kind);
}
