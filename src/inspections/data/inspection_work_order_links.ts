// Checklist items link the work orders made on the device while inspecting. Until such a work
// order reaches the service the inspection holds it by its device unique id, in
// "linked_work_orders_device" and in the item's linked work orders; once it has a server id and a
// number, both become the service's link and the inspection may go up.
import { InspectionSyncEvent } from "../../data_sync/sync";
import type { JsonMap, JsonValue, TurnDocuments } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import type { InspectionDataDeps } from "./inspection_data_deps";
import {
  checklistFormData,
  inspectionDocumentId,
  isMap,
  mapsIn,
  primaryFormData,
} from "./inspection_document";
import { changeInspection } from "./inspection_store";
import { linkingInspections } from "./inspection_store_queries";

const isLinkOf = (workOrderUniqueId: string) => (link: unknown) =>
  isMap(link) && link.linked_wo_unique_id === workOrderUniqueId;

const isDeviceEntryOf = (workOrderUniqueId: string) => (entry: unknown) =>
  isMap(entry) && entry.work_order_unique_id === workOrderUniqueId;

function deviceLinks(inspection: JsonMap): JsonValue[] {
  return Array.isArray(inspection.linked_work_orders_device) ? inspection.linked_work_orders_device : [];
}

/** Whether the inspection still links the work order by its device id. */
export function linksDeviceWorkOrder(inspection: JsonMap, workOrderUniqueId: string): boolean {
  return deviceLinks(inspection).some(isLinkOf(workOrderUniqueId));
}

/** Drops the device links of the work order; the items keep their lists. */
function dropDeviceLinks(inspection: JsonMap, workOrderUniqueId: string): void {
  inspection.linked_work_orders_device = deviceLinks(inspection).filter(
    (link) => !isLinkOf(workOrderUniqueId)(link),
  );
}

/**
 * Puts the service's link `entry` in place of the work order's device entry in every item that
 * links it (last in the item's list) and drops the work order's device links, in the map given.
 * True when an item held the device entry; the links go either way, since one whose item no longer
 * holds the work order would keep the inspection from ever going up.
 */
export function replaceDeviceWorkOrderLink(
  inspection: JsonMap,
  entry: JsonMap,
  workOrderUniqueId: string,
): boolean {
  const answers = checklistFormData(inspection) ?? {};
  let replaced = false;
  for (const link of deviceLinks(inspection).filter(isLinkOf(workOrderUniqueId))) {
    const itemId = String((link as JsonMap).inspection_item_id ?? "");
    const answer = answers[itemId];
    if (!isMap(answer)) continue;
    const key = `${itemId}_linked_work_orders`;
    const list = Array.isArray(answer[key]) ? answer[key] : [];
    const kept = list.filter((item) => !isDeviceEntryOf(workOrderUniqueId)(item));
    if (kept.length === list.length) continue;
    answer[key] = [...kept, { ...entry }];
    replaced = true;
  }
  dropDeviceLinks(inspection, workOrderUniqueId);
  return replaced;
}

/** A work order that is gone: its device entries leave the items and its links go. */
function dropGoneWorkOrder(inspection: JsonMap, workOrderUniqueId: string): void {
  const answers = checklistFormData(inspection) ?? {};
  for (const [itemId, answer] of Object.entries(answers)) {
    const key = `${itemId}_linked_work_orders`;
    if (isMap(answer) && Array.isArray(answer[key])) {
      answer[key] = answer[key].filter((item) => !isDeviceEntryOf(workOrderUniqueId)(item));
    }
  }
  dropDeviceLinks(inspection, workOrderUniqueId);
}

/** The stored work order of a device unique id, or an empty map. */
export async function getWorkOrderDocument(
  deps: InspectionDataDeps,
  workOrderUniqueId: string,
): Promise<JsonMap> {
  return (await deps.documents.findDocumentMap(workOrderDocumentId(workOrderUniqueId))) ?? {};
}

/** The service's link of a stored work order, or null while it is not synced (no id or no number). */
async function serverLinkOf(deps: InspectionDataDeps, workOrder: JsonMap): Promise<JsonMap | null> {
  const id = typeof workOrder.id === "string" ? workOrder.id : "";
  const number = primaryFormData(workOrder)?.work_order_no;
  const workOrderNo = number === undefined || number === null ? "" : String(number);
  if (id === "" || workOrderNo === "") return null;
  return { id: await deps.envelope.encrypt(id), work_order_no: workOrderNo };
}

/**
 * The inspection's own step before its upload: each device link whose work order is synced is
 * replaced, one whose work order or item entry is gone is dropped (logged), and the others wait
 * for a later pass. When none is left, the inspection is queued again for its upload. The links
 * are written through `replies`, the gate of the inspection's upload.
 */
export async function syncLinkedWorkOrders(
  deps: InspectionDataDeps,
  inspection: JsonMap,
  replies: WriteGate,
): Promise<void> {
  const documents = deps.documents.in(replies);
  const documentId = inspectionDocumentId(String(inspection.inspection_unique_id ?? ""));
  let settledAll = false;
  for (const link of mapsIn(inspection.linked_work_orders_device)) {
    const workOrderUniqueId = String(link.linked_wo_unique_id ?? "");
    const workOrder = await getWorkOrderDocument(deps, workOrderUniqueId);
    const gone = Object.keys(workOrder).length === 0;
    const entry = gone ? null : await serverLinkOf(deps, workOrder);
    if (!gone && entry === null) continue;
    const result = await changeInspection(documents, documentId, (stored) => {
      if (!linksDeviceWorkOrder(stored, workOrderUniqueId)) return false;
      if (entry === null) {
        deps.log(
          `InspectionsWOLink work order ${workOrderUniqueId} is no longer stored; its link is dropped`,
        );
        dropGoneWorkOrder(stored, workOrderUniqueId);
      } else if (!replaceDeviceWorkOrderLink(stored, entry, workOrderUniqueId)) {
        deps.log(`InspectionsWOLink no item holds the work order ${workOrderUniqueId}; its link is dropped`);
      } else {
        deps.log("InspectionsWOLink device linked work order array updated");
      }
      return true;
    });
    if (!result.stored && !result.changed) return;
    if (!result.stored) {
      deps.log(`InspectionsWOLink inspection ${documentId} could not be stored; the link is tried again`);
      continue;
    }
    settledAll = deviceLinks(result.document).length === 0;
  }
  if (settledAll) deps.events.fire(new InspectionSyncEvent());
}

/** What the work order's own upload did to the inspections that link it. */
export type RelinkOutcome = "relinked" | "none" | "refused";

/**
 * The work order's path, right after its server copy was stored: every inspection that links it
 * by its device id takes the service's link, and the synchronisation is asked to send them. The
 * links are written through `deps.documents`, bound to the gate of the work order's upload reply.
 */
export async function relinkSyncedWorkOrder(
  deps: Pick<InspectionDataDeps, "events" | "envelope" | "log"> & { documents: TurnDocuments },
  workOrderUniqueId: string,
  serverId: string,
  workOrderNo: unknown,
): Promise<RelinkOutcome> {
  const rows = await linkingInspections(deps.documents, workOrderUniqueId, true);
  if (rows.length === 0) return "none";
  deps.log("InspectionsWOLink _updateLinkedWorkOrderIdToInspections for inspection started");
  const entry: JsonMap = {
    id: await deps.envelope.encrypt(serverId),
    work_order_no: workOrderNo === undefined || workOrderNo === null ? "" : String(workOrderNo),
  };
  let outcome: RelinkOutcome = "none";
  for (const row of rows) {
    const result = await changeInspection(deps.documents, String(row.documentId), (stored) => {
      if (!linksDeviceWorkOrder(stored, workOrderUniqueId)) return false;
      replaceDeviceWorkOrderLink(stored, entry, workOrderUniqueId);
      deps.log("InspectionsWOLink device linked work order array updated");
      return true;
    });
    if (result.changed && !result.stored) return "refused";
    if (result.changed) outcome = "relinked";
  }
  if (outcome === "relinked") {
    deps.log(
      `InspectionsWOLink Work Order WebId:${serverId} and Number:${String(workOrderNo)} updated in Inspections ${workOrderUniqueId}`,
    );
    deps.events.fire(new InspectionSyncEvent());
  }
  return outcome;
}
