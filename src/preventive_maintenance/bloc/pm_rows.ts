// What a PM queue row shows: the status bar, the number with its marks, and the texts of its lines.
import type { JsonMap } from "../../foundation/document_store";
import { assigneesText, departmentsText } from "../../records/record_queue/bloc/row_texts";
import { formatDateForUser, type UserDateFormats } from "../../ui_kit/tiles/format_date_for_user";
import { isLockedPM } from "./pm_action_rules";

export { assigneesText, departmentsText };

/** The colour (ARGB) of each PM status; 8 has no name but a colour of its own. */
export const PM_STATUS_COLOURS: Readonly<Record<number, number>> = {
  1: 0xff4aa4f0,
  2: 0xffffffff,
  3: 0xffffff00,
  4: 0xff4cd964,
  5: 0xff8e8e93,
  6: 0xffa40eb1,
  7: 0xfffabf2f,
  8: 0xffbebebe,
};

const text = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

/** The status bar's colour; null (no colour) for any other or a missing status. */
export function pmStatusColourOf(row: JsonMap): number | null {
  const id = row.status_id;
  return typeof id === "number" ? (PM_STATUS_COLOURS[id] ?? null) : null;
}

/** The PM's number; "####" for a PM the service has not numbered yet. */
export function pmNumberText(row: JsonMap): string {
  const number = text(row.pm_no);
  return number === "" ? "####" : number;
}

export interface PMRowMarks {
  offlined: boolean;
  locked: boolean;
  /** Waits for upload; a PM held back under an undo offer does not. */
  upload: boolean;
}

export function pmRowMarks(row: JsonMap): PMRowMarks {
  return {
    offlined: row.is_pm_offlined === true,
    locked: isLockedPM(row),
    upload: row.is_sync === 1 || row.is_media_sync === 1,
  };
}

/**
 * The due date's day in the user's zone and date pattern. Without the user's formats, or for a
 * text that is no date, the text is shown as stored rather than hidden.
 */
export function dueDateText(row: JsonMap, formats: UserDateFormats | null): string {
  const due = text(row.due_date);
  if (due === "" || !formats) return due;
  return formatDateForUser(due, 2, formats) || due;
}

export interface PMRowTexts {
  number: string;
  asset: string;
  priority: string;
  activity: string;
  departments: string;
  dueDate: string;
  assignees: string;
}

export function pmRowTexts(row: JsonMap, formats: UserDateFormats | null): PMRowTexts {
  return {
    number: pmNumberText(row),
    asset: text(row.pm_asset_name),
    priority: text(row._priority),
    activity: text(row.activity_name),
    departments: departmentsText(row),
    dueDate: dueDateText(row, formats),
    assignees: assigneesText(row),
  };
}
