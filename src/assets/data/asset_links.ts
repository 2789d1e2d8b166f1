// A saved work order written into the assets it names, and taken out of those it no longer names.
// A work order the service knows is linked by its server id ("associated_work_orders"), one made on
// the device by its unique id ("associated_work_orders_device"). Each changed asset is marked for
// upload; every change is a read-modify-write in the asset's write turn, so overlapping saves of
// one asset both count.
import { buildDocumentId, type JsonMap, type TurnDocuments } from "../../foundation/document_store";
import { SignedOutError } from "../../foundation/turn";
import { WORK_ORDER_DOCUMENT_TYPE } from "../../records/record_queue/data/work_order_document";
import type { AssetDataDeps } from "./asset_data_deps";
import { assetDocumentId, entriesOf } from "./asset_document";
import type { AssetQueryBuilder } from "./asset_query_builder";
import { changeAsset } from "./asset_store";

/** The document id of a listed asset: by its unique id when the entry has one, else its server id. */
async function documentIdOf(queries: AssetQueryBuilder, entry: JsonMap): Promise<string | null> {
  const uniqueId = entry.asset_unique_id;
  if (typeof uniqueId === "string" && uniqueId !== "") return assetDocumentId(uniqueId);
  const id = entry.id;
  if (typeof id !== "string" && typeof id !== "number") return null;
  const [documentId] = (await queries.documentIdsOfServerId(String(id))).slice(-1);
  return documentId ?? null;
}

function changeLinks(
  document: JsonMap,
  workOrderUniqueId: string,
  serverId: string | null,
  link: boolean,
): void {
  if (serverId) {
    const kept = entriesOf(document.associated_work_orders).filter((entry) => String(entry.id) !== serverId);
    if (link) kept.push({ id: serverId });
    document.associated_work_orders = kept;
    document.wo_count = kept.length;
  } else {
    const kept = entriesOf(document.associated_work_orders_device).filter(
      (entry) => String(entry.id) !== workOrderUniqueId,
    );
    if (link) kept.push({ id: workOrderUniqueId });
    // An emptied list is removed, so the asset no longer waits for a work order's upload.
    document.associated_work_orders_device = kept.length > 0 ? kept : null;
  }
  document.is_sync = 1;
  if (document.trigger_notification !== true) document.trigger_notification = false;
}

/**
 * Links or unlinks the work order in each listed asset. Answers once every asset is done; an asset
 * that is not stored, or whose write the store refuses, is logged and the others still change. A
 * write after the turn of `documents` ended fails the whole change with `SignedOutError`.
 */
export async function changeWorkOrderLinks(
  deps: AssetDataDeps,
  documents: TurnDocuments,
  queries: AssetQueryBuilder,
  assets: readonly JsonMap[] | null,
  workOrderUniqueId: string,
  serverId: string | null,
  link: boolean,
): Promise<void> {
  const server = serverId === null || serverId === "" ? null : serverId;
  const outcomes = await Promise.allSettled(
    (assets ?? []).map(async (entry) => {
      const documentId = await documentIdOf(queries, entry);
      const changed =
        documentId !== null &&
        (await changeAsset(documents, documentId, (document) => {
          changeLinks(document, workOrderUniqueId, server, link);
          return true;
        }));
      if (!changed) throw new Error(`asset ${String(entry.id)} is not stored or was not written`);
    }),
  );
  for (const outcome of outcomes) {
    if (outcome.status === "rejected") deps.log(`AssetWOLink link not changed: ${String(outcome.reason)}`);
  }
  // A turn that ended meanwhile is not one asset's failure: the save that asked hears of it.
  const signedOut = outcomes.find(
    (outcome) => outcome.status === "rejected" && outcome.reason instanceof SignedOutError,
  );
  if (signedOut?.status === "rejected") throw signedOut.reason;
}

/**
 * Drops the asset's device links to work orders that are no longer stored (deleted or purged
 * before their upload): such a link would hold the asset back from every upload for ever.
 */
export async function dropStaleDeviceLinks(
  deps: AssetDataDeps,
  documents: TurnDocuments,
  documentId: string,
): Promise<void> {
  const stored = await deps.documents.findDocumentMap(documentId);
  const links = entriesOf(stored?.associated_work_orders_device);
  if (links.length === 0) return;
  const gone = new Set<string>();
  for (const entry of links) {
    const uniqueId = String(entry.id ?? "");
    if (!(await deps.documents.findDocumentMap(buildDocumentId(WORK_ORDER_DOCUMENT_TYPE, uniqueId)))) {
      gone.add(uniqueId);
    }
  }
  if (gone.size === 0) return;
  deps.log(`AssetWOLink device links to work orders no longer stored dropped: ${[...gone].join(", ")}`);
  await changeAsset(documents, documentId, (document) => {
    const kept = entriesOf(document.associated_work_orders_device).filter(
      (entry) => !gone.has(String(entry.id ?? "")),
    );
    document.associated_work_orders_device = kept.length > 0 ? kept : null;
    return true;
  });
}
