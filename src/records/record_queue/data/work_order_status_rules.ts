// The status a saved work order gets from its dates and approvals, and the media its save queues.
import { collectNewlyAddedMedia } from "../../../forms/core";
import type { JsonMap } from "../../../foundation/document_store";
import { isMap } from "./work_order_document";

const STATUS_DATES: readonly [key: string, id: number][] = [
  ["scheduled", 2],
  ["started", 3],
  ["completed", 4],
  ["suspended", 6],
  ["closed", 5],
];

/**
 * Sets "status" {"id": n}: the last filled date of scheduled, started, completed, suspended, closed
 * (so closed wins over suspended), then a denied chain entry (7) or a pending one (0) over any date;
 * 1 without either.
 */
export function deriveWorkOrderStatus(formData: JsonMap): JsonMap {
  let status: number | undefined;
  for (const [key, id] of STATUS_DATES) {
    const date = formData[key];
    if (typeof date === "string" && date !== "") status = id;
  }
  const chain = formData.chain_of_command;
  if (Array.isArray(chain)) {
    for (const entry of chain) {
      if (!isMap(entry)) continue;
      if (entry.status === "denied") {
        status = 7;
        break;
      }
      if (entry.status === "pending") status = 0;
    }
  }
  formData.status = { id: status ?? 1 };
  return formData;
}

/**
 * Applies the page's approve/deny decision to the record and its form data. "pending" is the
 * stored one of a work order still waiting for a decision: it stays Pending over its dates.
 */
export function applyApprovalDecision(
  decision: string | null | undefined,
  formData: JsonMap,
  workOrder: JsonMap,
): JsonMap {
  if (decision === null || decision === undefined) return formData;
  const stored = workOrder.approve_deny_status;
  if (stored !== undefined && stored !== null && stored !== "approve")
    workOrder.approve_deny_status = decision;
  if (decision === "pending") formData.status = { id: 0 };
  else if (decision === "deny") formData.status = { id: 7 };
  else if (decision === "approve") {
    formData.denied = "";
    formData.reason_for_denial = "";
  }
  return formData;
}

/**
 * Queues the record's new media: every entry marked new, and the still-referenced entries of the
 * media that wait from earlier saves (`pending`, the stored record's list). A waiting entry the
 * record no longer holds (a removed file) leaves the list; with nothing waiting before and nothing
 * new, the flags stay as they are.
 */
export function attachPendingMedia(workOrder: JsonMap, pending: readonly unknown[] = []): void {
  const collected: JsonMap[] = [];
  // The record's own list would count every waiting entry as still held.
  const { unsync_medias: _listed, ...held } = workOrder;
  collectNewlyAddedMedia(held, pending, collected);
  if (collected.length === 0 && pending.length === 0) return;
  workOrder.unsync_medias = collected as JsonMap[string];
  workOrder.is_media_sync = collected.length > 0 ? 1 : 0;
}

/** Edits of a work order taken offline that have not gone up yet: the local copy is the one to show. */
export function isLocalCopyPending(workOrder: JsonMap): boolean {
  return (
    (workOrder.is_sync === 1 || workOrder.is_media_sync === 1) && workOrder.is_work_order_offlined === true
  );
}
