// A level row of the approval chain section: the colours of its buttons, the text under its
// approvers and the answer given on the device. Nothing is sent until the record is saved.
import { DateTime } from "luxon";
import { type ApprovalRecordItem, RecordStatus } from "./approval_chain_items";
import type { ApprovalUser } from "./approval_chain_section";

/** The colours of every approval control. */
export const ApprovalColour = {
  approved: 0xff009900,
  denied: 0xfff44336,
  mayAnswer: 0xff333333,
  mayNotAnswer: 0xff9e9e9e,
} as const;

/** The thumbs-up and thumbs-down colours: the stored answer's own, else by whether the user may answer. */
export function levelButtonColours(item: ApprovalRecordItem): { approve: number; deny: number } {
  const idle = item.isActionable ? ApprovalColour.mayAnswer : ApprovalColour.mayNotAnswer;
  return {
    approve: item.status === RecordStatus.approved ? ApprovalColour.approved : idle,
    deny: item.status === RecordStatus.denied ? ApprovalColour.denied : idle,
  };
}

/** "yyyy-MM-dd" in the user's date pattern; the date is a calendar day, never shifted by a zone. */
export function formatLevelDate(text: string, datePattern: string): string {
  if (text === "") return "";
  const date = DateTime.fromFormat(text, "yyyy-MM-dd");
  return date.isValid ? date.toFormat(datePattern) : "";
}

/** "Approved On …", "Denied On …", or nothing for a pending level. */
export function levelStatusText(item: ApprovalRecordItem, datePattern: string): string {
  const date = formatLevelDate(item.decisionDate, datePattern);
  if (item.status === RecordStatus.approved) return `Approved On ${date}`;
  if (item.status === RecordStatus.denied) return `Denied On ${date}`;
  return "";
}

/**
 * The user's answer to a level, when they may answer it: its status, today's date ("yyyy-MM-dd",
 * the user's calendar day) and who answered. A level may be answered again; the last press wins.
 */
export function answerLevel(
  item: ApprovalRecordItem,
  approve: boolean,
  user: ApprovalUser,
  today: string,
): boolean {
  if (!item.isActionable) return false;
  item.status = approve ? RecordStatus.approved : RecordStatus.denied;
  item.decisionDate = today;
  item.statusUpdatedBy = user.fullName;
  return true;
}

/** Today's calendar date in the zone, as a level stores it. */
export function todayIn(zone: string, nowMs: number = Date.now()): string {
  const now = DateTime.fromMillis(nowMs).setZone(zone);
  return (now.isValid ? now : DateTime.fromMillis(nowMs)).toFormat("yyyy-MM-dd");
}
