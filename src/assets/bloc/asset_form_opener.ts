// How every screen opens an asset that is not its own record (the queue, the summary, a form's asset
// grid): the asset's forms are loaded, then one form opens in the record page and several in the
// form screen. What a failure shows and what follows the page's closing is the host's.
import { DETAILS_LOAD_FAILED_MESSAGE, type StoredValues } from "../../forms/core";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { primaryFormData } from "../data/asset_document";
import { AssetFormBuilder, type AssetFormData, isFormLoadError } from "../data/asset_form_builder";

export const ASSET_UPDATED_MESSAGE = "Asset updated successfully.";

export interface AssetOpenTarget {
  uniqueId: string | null;
  /** The first category of the row; without one the asset's own category is taken. */
  categoryId: number | null;
  name: string;
}

/** The two pages an asset opens in; each resolves with what it closed with. */
export interface AssetFormScreens {
  openRecordPage(answer: AssetFormData): Promise<unknown>;
  openFormScreen(answer: AssetFormData): Promise<unknown>;
}

export interface AssetOpenerHost {
  showError(message: string): void;
  /** The opened page closed: with the saved asset, or undefined when nothing was saved. */
  onClosed(saved: SavedRecordResult | undefined): void;
}

/** A category id as a row keeps it (a number or its text); null when it has none. */
export function categoryIdOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * Resolves once the opened page has closed and the host has reacted, with the saved asset (none
 * when nothing was saved or nothing opened): a caller that shows the asset takes it back from here.
 */
export async function openAssetForm(
  target: AssetOpenTarget,
  host: AssetOpenerHost,
  screens: AssetFormScreens,
  builder: AssetFormBuilder = new AssetFormBuilder(),
): Promise<SavedRecordResult | undefined> {
  if (!target.uniqueId) {
    host.showError(DETAILS_LOAD_FAILED_MESSAGE);
    return undefined;
  }
  const answer = await builder.loadAssetForm(target.categoryId, target.uniqueId, target.name);
  if (isFormLoadError(answer)) {
    host.showError(answer.error);
    return undefined;
  }
  const result = answer.assetFormElement
    ? await screens.openRecordPage(answer)
    : await screens.openFormScreen(answer);
  const saved = result instanceof SavedRecordResult ? result : undefined;
  host.onClosed(saved);
  return saved;
}

/**
 * A form's asset row takes the saved asset's name, cost, facility and department. The row's
 * quantity stays: it is how many of the asset the record uses, not the asset's stock.
 */
export function applySavedAssetToRow(row: StoredValues, saved: SavedRecordResult): boolean {
  const values = primaryFormData(saved.record);
  if (!values) return false;
  for (const key of ["asset_name", "cost", "facility", "department"]) {
    if (Object.hasOwn(values, key)) row[key] = values[key];
  }
  return true;
}
