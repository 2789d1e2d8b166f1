// Assets received from the service are stored by their server ids, a page of them at a time: one
// query finds the stored copies of the whole page and one transaction writes it, rather than a
// lookup, a read and a write per asset. A local asset that waits for upload is not written over by
// that write; it lands through the one merge of copies instead, as does an asset written while the
// page was on its way, so that the service's values reach every place the device has not changed
// and not sent. An asset the device created and sent is found by its device id until the reply
// that names its server id lands, so that it is never stored twice.
import { ArchiveRecordError } from "../../data_sync/module_archive/data";
import { UNSENT_FLAGS } from "../../download_base/template_file_import";
import {
  type CopyFlight,
  importedCopies,
  type LandingRule,
  landDownload,
  wholeCopy,
} from "../../foundation/copy_merge";
import {
  DocumentRefusedError,
  DocumentsRefusedError,
  type JsonMap,
  type TurnDocuments,
} from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { deviceUniqueIds } from "../../foundation/utils";
import type { AssetDataDeps } from "./asset_data_deps";
import {
  ASSET_COPIES,
  ASSET_DOCUMENT_TYPE,
  assetDocumentId,
  assetServerIdOf,
  assetWaitsForUpload,
} from "./asset_document";
import { decryptAssetDocumentIds } from "./asset_id_envelope";
import type { AssetQueryBuilder } from "./asset_query_builder";
import { assetWrites } from "./asset_store";

/** A received asset with plain ids, and its server id. */
export interface ReceivedAsset {
  record: JsonMap;
  serverId: string;
}

export type StoreOutcome = "created" | "updated" | "kept";

const serverIdOf = assetServerIdOf;

/** The service's asset over a copy. */
const ASSET_RULE: LandingRule = { over: (_stored, record) => record };

/**
 * Writes a received record (plain ids) over the stored asset `documentId` through the merge of
 * copies, the caller holding the document's write turn; a new one is created as it came. An asset
 * that waits for upload keeps what it has not sent ("kept"); the rest of it takes the service's.
 */
export async function landReceivedAsset(
  deps: Pick<AssetDataDeps, "log">,
  documents: TurnDocuments,
  documentId: string,
  record: JsonMap,
  flight: CopyFlight | null,
): Promise<StoreOutcome> {
  const current = await documents.findDocumentMap(documentId);
  const uniqueId = documentId.slice(ASSET_DOCUMENT_TYPE.length + 1);
  const content = { ...record, asset_unique_id: uniqueId, documentType: ASSET_DOCUMENT_TYPE };
  if (!current) {
    await documents.storeDocumentWithId(wholeCopy(ASSET_COPIES, null, content), documentId);
    return "created";
  }
  const changes = landDownload(ASSET_COPIES, flight, current, content, ASSET_RULE);
  const landed = changes !== null && Object.keys(changes).length > 0;
  if (changes && landed) await documents.storeDocumentChanges(documentId, changes);
  if (!assetWaitsForUpload(current)) return "updated";
  deps.log(
    landed
      ? `Asset ${documentId} waits for upload: the service's copy updated all but its unsent changes`
      : "Asset UnSync data found so skipping the update into local",
  );
  return "kept";
}

/** Reads the ids of a received asset (in place); `ArchiveRecordError` when they cannot be read or it has none. */
export async function readReceivedAsset(deps: AssetDataDeps, record: JsonMap): Promise<ReceivedAsset> {
  try {
    await decryptAssetDocumentIds(record, deps.envelope);
  } catch (error) {
    throw new ArchiveRecordError(
      "asset",
      `its ids cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const serverId = serverIdOf(record);
  if (serverId === "") throw new ArchiveRecordError("asset", "it has no id");
  return { record, serverId };
}

/**
 * The stored document of each received asset: by its server id, else by the device id it was sent
 * with while the reply that names its server id is still on its way (a document of that device id
 * that the service does not know yet, or knows by the same id). Answers too the second copies a
 * match by device id leaves of a record stored twice before.
 */
async function storedCopiesOf(
  documents: TurnDocuments,
  queries: AssetQueryBuilder,
  assets: readonly ReceivedAsset[],
): Promise<{ found: Map<string, string>; doubles: Map<string, string> }> {
  const found = await queries.documentIdsByServerId([...new Set(assets.map((asset) => asset.serverId))]);
  const doubles = new Map<string, string>();
  for (const { record, serverId } of assets) {
    const uniqueId = record.asset_unique_id;
    if (typeof uniqueId !== "string" || uniqueId === "") continue;
    const documentId = assetDocumentId(uniqueId);
    if (found.get(serverId) === documentId) continue;
    const copy = await documents.findDocumentMap(documentId);
    const known = copy ? serverIdOf(copy) : "";
    if (!copy || (known !== "" && known !== serverId)) continue;
    const other = found.get(serverId);
    if (other !== undefined) doubles.set(serverId, other);
    found.set(serverId, documentId);
  }
  return { found, doubles };
}

/**
 * Stores the assets, in their order, over the stored ones (`storedCopiesOf`): a new one gets a new
 * unique id and "is_sync" 0, a stored one takes the record's keys and keeps its unique id; one that
 * waits for upload, or that the device wrote while `flight` was on its way, lands through the
 * merge of copies. A second copy of a record stored twice before is folded into the device's own,
 * unless it waits for upload itself. The assets of one server id are stored one write after the
 * other, so two downloads of an asset never make two documents. Answers what was done with each.
 * Fails with `DocumentsRefusedError` when the store refuses one of them, none written then;
 * nothing is written once `gate` has closed.
 */
export function storeReceivedAssets(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  assets: readonly ReceivedAsset[],
  gate: WriteGate,
  flight: CopyFlight | null = null,
): Promise<StoreOutcome[]> {
  const documents = deps.documents.in(gate);
  const serverIds = [...new Set(assets.map((asset) => asset.serverId))];
  return assetWrites.runAll(
    serverIds.map((id) => `server-id:${id}`),
    async () => {
      const { found, doubles } = await storedCopiesOf(documents, queries, assets);
      const outcomes: StoreOutcome[] = [];
      // Written on the device while the page was on its way: these land one by one, through the merge.
      const landed: { index: number; documentId: string; record: JsonMap }[] = [];
      const entries = assets.map(({ record, serverId }, index) => {
        let documentId = found.get(serverId);
        const created = documentId === undefined;
        if (documentId !== undefined && (flight?.writtenSince(serverId) || doubles.has(serverId))) {
          landed.push({ index, documentId, record });
        }
        if (documentId === undefined) {
          // The shared source, as every import draws from.
          documentId = assetDocumentId(deviceUniqueIds.next());
          found.set(serverId, documentId);
        }
        outcomes.push(created ? "created" : "updated");
        const content = {
          ...record,
          ...(created ? { is_sync: 0 } : {}),
          asset_unique_id: documentId.slice(ASSET_DOCUMENT_TYPE.length + 1),
          documentType: ASSET_DOCUMENT_TYPE,
        };
        return { id: documentId, content };
      });
      // Each document in its write turn too, so that a save, a link or an upload reply never
      // lands between the store's lookup and its write.
      return assetWrites.runAll(
        [...new Set([...entries.map((entry) => entry.id), ...doubles.values()])],
        async () => {
          const merged = new Set(landed.map(({ index }) => index));
          const page = entries.filter((_entry, i) => !merged.has(i));
          // A copy that waits is left by the page's write: it lands through the merge after it.
          const waiting = new Set(await documents.upsertDocumentsWithIds(importedCopies(page), UNSENT_FLAGS));
          entries.forEach(({ id }, index) => {
            if (!merged.has(index) && waiting.has(id))
              landed.push({ index, documentId: id, record: assets[index].record });
          });
          for (const { index, documentId, record } of landed) {
            outcomes[index] = await landReceivedAsset(deps, documents, documentId, record, flight);
          }
          await foldDoubles(deps, documents, doubles);
          return outcomes;
        },
      );
    },
  );
}

/** The second copies of records stored twice go, unless one waits for upload itself. */
async function foldDoubles(deps: AssetDataDeps, documents: TurnDocuments, doubles: Map<string, string>) {
  for (const [serverId, documentId] of doubles) {
    const copy = await documents.findDocumentMap(documentId);
    if (!copy) continue;
    if (assetWaitsForUpload(copy)) {
      deps.log(`Asset ${serverId} is stored twice and both copies wait for upload: ${documentId} is kept`);
      continue;
    }
    await documents.deleteDocument(documentId);
  }
}

/**
 * Stores one received asset (ids still encrypted) as `storeReceivedAssets` does; the store's
 * refusal of it fails with `DocumentRefusedError`. Answers its server id and what was done.
 */
export async function storeReceivedAsset(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  record: JsonMap,
  gate: WriteGate,
  flight: CopyFlight | null = null,
): Promise<{ serverId: string; outcome: StoreOutcome }> {
  const asset = await readReceivedAsset(deps, record);
  try {
    const [outcome] = await storeReceivedAssets(deps, queries, [asset], gate, flight);
    return { serverId: asset.serverId, outcome };
  } catch (error) {
    if (error instanceof DocumentsRefusedError)
      throw new DocumentRefusedError(error.documentIds[0], error.reason);
    throw error;
  }
}
