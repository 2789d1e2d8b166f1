// After a work order made on the device has its server id, the assets, materials and inspections
// that link it by its device unique id are rewritten to link the server id. Assets and materials
// keep it plain (their own uploads encrypt what they send); inspection items keep it as the service
// sends item links, encrypted.
import { AssetSyncEvent, SyncStatusRefreshEvent } from "../../data_sync/sync";
import { copyKindOf, localChanges } from "../../foundation/copy_merge";
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  plainDocumentId,
  QueryBuilder,
  SelectResult,
  type TurnDocuments,
} from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import { isMap } from "../../records/record_queue/data/work_order_document";
import { workOrderMaterialLinks } from "../../records/record_queue/data/work_order_material_links";
import { someEntry } from "./work_order_conditions";
import { workOrderInspectionLinks } from "./work_order_inspection_links";
import { recordWriteTurn } from "./work_order_record_links";

/** What carries the server id, its writes bound to the gate of the work order's upload. */
export interface PropagationContext {
  documents: TurnDocuments;
  events: { fire(event: unknown): void };
  envelope: ValueEnvelope;
  log(line: string): void;
}

export class LinkedRecordSaveError extends Error {
  constructor(documentId: string) {
    super(`The linked record ${documentId} could not be saved`);
    this.name = "LinkedRecordSaveError";
  }
}

/** The ids of the documents of `type` whose `list` holds an entry with `key` equal to `uniqueId`. */
async function recordsLinking(
  documents: DocumentStoreManager,
  type: string,
  list: string,
  key: string,
  uniqueId: string,
): Promise<string[]> {
  const rows = await documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"))).where(
      E.allOf(
        E.property("documentType").equalTo(type),
        someEntry(list, (f) => f(key).equalTo(uniqueId)),
      ),
    ),
  );
  return rows.map((row) => String(row.documentId));
}

const entriesOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

async function relinkAssetsOrMaterials(
  context: PropagationContext,
  type: "vexa_asset" | "vexa_material",
  label: { start: string; removed: string; updated: string },
  serverId: string,
  uniqueId: string,
): Promise<void> {
  const records = await recordsLinking(
    context.documents,
    type,
    "associated_work_orders_device",
    "id",
    uniqueId,
  );
  for (const documentId of records) {
    // Read again in the record's write turn: a link saved since the query stays.
    await recordWriteTurn(type, documentId, async () => {
      const content = await context.documents.findDocumentMap(documentId);
      if (!content) return;
      context.log(label.start);
      // A repeated run (after a failed one) must not link the same work order twice.
      const linked = entriesOf(content.associated_work_orders).filter((entry) => entry.id !== serverId);
      linked.push({ id: serverId });
      const device = entriesOf(content.associated_work_orders_device).filter(
        (entry) => entry.id !== uniqueId,
      );
      if (device.length === 0) context.log(label.removed);
      const changes: JsonMap = {
        associated_work_orders: linked,
        associated_work_orders_device: device.length === 0 ? null : device,
        wo_count: linked.length,
      };
      // An asset's new link is the device's until the asset goes up: a landing keeps it over the
      // service's older list. A material keeps its links itself.
      const saved =
        type === "vexa_asset"
          ? await context.documents.updateDocument(
              documentId,
              localChanges(copyKindOf(type), content, changes),
            )
          : await context.documents.updateDocument(plainDocumentId(documentId), changes);
      if (!saved) throw new LinkedRecordSaveError(documentId);
      context.log(`${label.updated}${uniqueId} and WebId ${serverId}`);
    });
  }
}

export function updateWebWorkOrderIdToAssets(
  context: PropagationContext,
  serverId: string,
  uniqueId: string,
) {
  return relinkAssetsOrMaterials(
    context,
    "vexa_asset",
    {
      start: "AssetWOLink _updateWebWorkOrderIdToAssets for asset started",
      removed: "AssetWOLink device associated work order array removed",
      updated: "AssetWOLink Work Order WebId updated in the asset ",
    },
    serverId,
    uniqueId,
  ).then(() => context.events.fire(new AssetSyncEvent()));
}

/** Materials are the material module's: its repository moves their links in their own write turns. */
export async function updateWebWorkOrderIdToMaterials(
  context: PropagationContext,
  serverId: string,
  uniqueId: string,
) {
  await workOrderMaterialLinks()?.moveWorkOrderLinks(serverId, uniqueId, context.documents.gate);
  context.events.fire(new SyncStatusRefreshEvent());
}

/**
 * The inspections that link the work order by its unique id take its server id and number (the
 * inspection module's own rewrite, in each inspection's write turn, registered at start).
 */
export async function updateLinkedWorkOrderIdToInspections(
  context: PropagationContext,
  serverId: string,
  workOrderNo: unknown,
  uniqueId: string,
): Promise<void> {
  const links = workOrderInspectionLinks();
  // Without the inspection module nothing can move the links: the work order stays marked and the
  // next pass tries again, so no inspection keeps a link to the device id for good.
  if (!links) throw new Error(`No inspection module takes the server id of the work order ${uniqueId}`);
  const outcome = await links.relinkSyncedWorkOrder(context, uniqueId, serverId, workOrderNo);
  if (outcome === "refused") throw new LinkedRecordSaveError(`the inspection that links ${uniqueId}`);
}

/** The three steps, one after the other; a failing one fails the whole, so the work order stays marked. */
export async function propagateServerId(
  context: PropagationContext,
  serverId: string,
  workOrderNo: unknown,
  uniqueId: string,
): Promise<void> {
  await updateWebWorkOrderIdToAssets(context, serverId, uniqueId);
  await updateWebWorkOrderIdToMaterials(context, serverId, uniqueId);
  await updateLinkedWorkOrderIdToInspections(context, serverId, workOrderNo, uniqueId);
}
