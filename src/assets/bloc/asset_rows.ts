// What a row of the asset list shows, read from one row of the queue query.
import type { JsonMap } from "../../foundation/document_store";
import { entriesOf } from "../data/asset_document";
import { ASSET_STATUS_COLOURS } from "./asset_filter_sheet_model";
import { categoryIdOf } from "./asset_form_opener";

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The colour of the bar: that of the first status; none for another id or without a status. */
export function assetStatusColour(row: JsonMap): number | null {
  const [first] = entriesOf(row.status);
  return typeof first?.id === "number" ? (ASSET_STATUS_COLOURS[first.id] ?? null) : null;
}

/** Waits for upload: its changes or its files. */
export function isPendingSync(row: JsonMap): boolean {
  return row.is_sync === 1 || row.is_media_sync === 1;
}

/** The location and section joined by " , ", or the one of them that is there. */
export function placementText(row: JsonMap): string {
  const location = textOf(row.location_default_field_nested_picker);
  const section = textOf(row.section_default_field_nested_picker);
  if (location !== "" && section !== "") return `${location} , ${section}`;
  return location !== "" ? location : section;
}

/** The trimmed description on one line; empty when it holds only blanks. */
export function descriptionLine(row: JsonMap): string {
  return textOf(row.description).trim().replace(/\r?\n/g, " ");
}

export function departmentText(row: JsonMap): string {
  return textOf(row.department_default_field_nested_picker);
}

export function assetNameOf(row: JsonMap): string {
  return textOf(row.asset_name);
}

/** What a tap opens: the row's unique id, the id of its first category, and its name. */
export function openTargetOf(row: JsonMap): { uniqueId: string; categoryId: number | null; name: string } {
  const [category] = entriesOf(row.asset_category);
  return {
    uniqueId: textOf(row.asset_unique_id),
    categoryId: categoryIdOf(category?.id),
    name: assetNameOf(row),
  };
}
