// What a material list row shows of its query row, and what a tap on it hands on.
import type { JsonMap } from "../../foundation/document_store";
import { locationSectionText } from "../../foundation/utils";
import { entriesOf } from "../data/material_document";
import { MATERIAL_STATUS_OPTIONS } from "./material_filter_sheet_model";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The colour (0xAARRGGBB) of the row's status bar, the status chips' own; null leaves it without colour. */
export function materialStatusColour(row: JsonMap): number | null {
  const id = entriesOf(row.status)[0]?.id;
  const option = MATERIAL_STATUS_OPTIONS.find((status) => status.id === id);
  return typeof option?.look === "number" ? option.look : null;
}

export interface MaterialRowTexts {
  name: string;
  department: string;
  /** The location and section paths joined by " , ", or whichever the row has. */
  place: string;
  /** On one line: every line break a space. */
  description: string;
  /** Changed on the device, or media waiting: the not-synced mark. */
  notSynced: boolean;
}

export function materialRowTexts(row: JsonMap): MaterialRowTexts {
  return {
    name: textOf(row.material_name),
    department: textOf(row.department_default_field_nested_picker),
    place: locationSectionText(
      textOf(row.location_default_field_nested_picker),
      textOf(row.section_default_field_nested_picker),
    ),
    description: textOf(row.description).replace(/\r\n|\r|\n/g, " "),
    notSynced: row.is_sync === 1 || row.is_media_sync === 1,
  };
}

export interface MaterialTap {
  /** The "id" of the first category entry; absent without one. */
  categoryId: number | undefined;
  materialUniqueId: string;
  materialName: string;
}

export function materialTapOf(row: JsonMap): MaterialTap {
  const id = entriesOf(row.material_category)[0]?.id;
  return {
    categoryId: typeof id === "number" && Number.isInteger(id) ? id : undefined,
    materialUniqueId: textOf(row.material_unique_id),
    materialName: textOf(row.material_name),
  };
}
