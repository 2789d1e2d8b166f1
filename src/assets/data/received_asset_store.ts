// Assets received from the service are stored by their server ids, a page of them at a time: one
// query finds the stored copies of the whole page and one transaction writes it, rather than a
// lookup, a read and a write per asset. A local asset that waits for upload is left as it is, by
// the write itself, so a save that marks it meanwhile is never overwritten. An asset that a save
// changed while the page was on its way lands through the one merge of copies instead, so that
// the service's values reach every key the save did not touch.
import { ArchiveRecordError } from "../../data_sync/module_archive/data";
import { UNSENT_FLAGS } from "../../download_base/template_file_import";
import { type CopyFlight, type LandingRule, landDownload } from "../../foundation/copy_merge";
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

/** The service's asset over a copy: one that waits for upload stays as it is. */
const ASSET_RULE: LandingRule = {
  keeps: (asked) => assetWaitsForUpload(asked),
  over: (_stored, record) => record,
};

/**
 * Writes a received record (plain ids) over the stored asset `documentId` through the merge of
 * copies, the caller holding the document's write turn; a new one is created as it came.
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
  const changes = current ? landDownload(ASSET_COPIES, flight, current, content, ASSET_RULE) : content;
  if (changes === null) {
    deps.log("Asset UnSync data found so skipping the update into local");
    return "kept";
  }
  if (current) await documents.storeDocumentChanges(documentId, changes);
  else await documents.storeDocumentWithId(content, documentId);
  return current ? "updated" : "created";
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
 * Stores the assets, in their order, over the stored ones of their server ids: a new one gets a
 * new unique id and "is_sync" 0, a stored one takes the record's keys and keeps its unique id,
 * unless it waits for upload. The assets of one server id are stored one write after the other, so
 * two downloads of an asset never make two documents. Answers what was done with each. Fails with
 * `DocumentsRefusedError` when the store refuses one of them, none written then; nothing is
 * written once `gate` has closed. A stored asset that a save changed while `flight` was on its way
 * lands through the merge of copies.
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
      const found = await queries.documentIdsByServerId(serverIds);
      const outcomes: StoreOutcome[] = [];
      // Saved while the page was on its way: these land one by one, through the merge.
      const landed: { index: number; documentId: string; record: JsonMap }[] = [];
      const entries = assets.map(({ record, serverId }, index) => {
        let documentId = found.get(serverId);
        const created = documentId === undefined;
        if (documentId !== undefined && flight?.changedBefore(serverId)) {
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
        entries.map((entry) => entry.id),
        async () => {
          const merged = new Set(landed.map(({ index }) => index));
          const page = entries.filter((_entry, i) => !merged.has(i));
          const kept = new Set(await documents.upsertDocumentsWithIds(page, UNSENT_FLAGS));
          for (const { index, documentId, record } of landed) {
            outcomes[index] = await landReceivedAsset(deps, documents, documentId, record, flight);
          }
          return entries.map(({ id }, i) => {
            if (merged.has(i) || !kept.has(id)) return outcomes[i];
            deps.log("Asset UnSync data found so skipping the update into local");
            return "kept";
          });
        },
      );
    },
  );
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
