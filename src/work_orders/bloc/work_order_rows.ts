// What a queue row shows of a work order: the status strip, the number and its marks, and the
// texts of its lines.
import type { JsonMap } from "../../foundation/document_store";
import { text } from "../../records/record_queue/bloc/row_texts";
import { isMap } from "../../records/record_queue/data/work_order_document";
import { workOrderStatusColor } from "../../ui_kit/tiles/tile_rules";
import { isRecordDeleted, linkedEntries } from "./work_order_action_rules";

export { assigneesText, departmentsText } from "../../records/record_queue/bloc/row_texts";

const isOne = (value: unknown) => value === 1;

/** The strip colour (ARGB) of the row's status; null for a code outside 0 to 7. */
export function statusColourOf(row: JsonMap): number | null {
  const status = row.status;
  const id = isMap(status) ? status.id : undefined;
  return typeof id === "number" ? workOrderStatusColor(id) : null;
}

export function workOrderNumberText(row: JsonMap): string {
  const number = text(row.work_order_no);
  return number === "" ? "####" : number;
}

/** A deleted work order shows its number struck through. */
export const isStruckThrough = isRecordDeleted;

export interface RowMarks {
  offlined: boolean;
  locked: boolean;
  starred: boolean;
  /** Waits for upload; a work order held back under an undo offer does not. */
  upload: boolean;
  linked: boolean;
}

export function rowMarks(row: JsonMap, showLockMarks: boolean): RowMarks {
  return {
    offlined: row.is_work_order_offlined === true,
    locked: showLockMarks && isOne(row.is_locked),
    starred: isOne(row.is_starred),
    upload: isOne(row.is_sync) || isOne(row.is_media_sync),
    linked: linkedEntries(row).length > 0,
  };
}

/** The location and section joined with " , ", or whichever there is. */
export function placeText(row: JsonMap): string {
  const place = [
    text(row.location_default_field_nested_picker),
    text(row.section_default_field_nested_picker),
  ].filter((part) => part !== "");
  return place.join(" , ");
}

/** The summary without surrounding white space; null when that leaves nothing. */
export function summaryText(row: JsonMap): string | null {
  const summary = text(row.summary).trim();
  return summary === "" ? null : summary;
}
