// Assets received from the service are stored by their server ids, a page of them at a time: one
// query finds the stored copies of the whole page and one transaction writes it, rather than a
// lookup, a read and a write per asset. A local asset that waits for upload is left as it is, by
// the write itself, so a save that marks it meanwhile is never overwritten.
import { ArchiveRecordError } from "../../data_sync/module_archive/data";
import { UNSENT_FLAGS } from "../../download_base/template_file_import";
import { DocumentRefusedError, DocumentsRefusedError, type JsonMap } from "../../foundation/document_store";
import { deviceUniqueIds } from "../../foundation/utils";
import { checkSignedIn } from "../../session";
import type { AssetDataDeps } from "./asset_data_deps";
import { ASSET_DOCUMENT_TYPE, assetDocumentId, primaryFormData } from "./asset_document";
import { decryptAssetDocumentIds } from "./asset_id_envelope";
import type { AssetQueryBuilder } from "./asset_query_builder";
import { assetWrites } from "./asset_store";

/** A received asset with plain ids, and its server id. */
export interface ReceivedAsset {
  record: JsonMap;
  serverId: string;
}

export type StoreOutcome = "created" | "updated" | "kept";

/** The record's server id: its form's "id", or the record's own when the form has none. */
function serverIdOf(record: JsonMap): string {
  const formId = primaryFormData(record)?.id;
  if (typeof formId === "string" && formId !== "") return formId;
  if (typeof formId === "number") return String(formId);
  return typeof record.id === "string" ? record.id : String(record.id ?? "");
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
 * written once `signedIn` answers false.
 */
export function storeReceivedAssets(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  assets: readonly ReceivedAsset[],
  signedIn: () => boolean,
): Promise<StoreOutcome[]> {
  const serverIds = [...new Set(assets.map((asset) => asset.serverId))];
  return assetWrites.runAll(
    serverIds.map((id) => `server-id:${id}`),
    async () => {
      const found = await queries.documentIdsByServerId(serverIds);
      const outcomes: StoreOutcome[] = [];
      const entries = assets.map(({ record, serverId }) => {
        let documentId = found.get(serverId);
        const created = documentId === undefined;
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
          checkSignedIn(signedIn);
          const kept = new Set(await deps.documents.upsertDocumentsWithIds(entries, UNSENT_FLAGS));
          return entries.map(({ id }, i) => {
            if (!kept.has(id)) return outcomes[i];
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
  signedIn: () => boolean,
): Promise<{ serverId: string; outcome: StoreOutcome }> {
  const asset = await readReceivedAsset(deps, record);
  try {
    const [outcome] = await storeReceivedAssets(deps, queries, [asset], signedIn);
    return { serverId: asset.serverId, outcome };
  } catch (error) {
    if (error instanceof DocumentsRefusedError)
      throw new DocumentRefusedError(error.documentIds[0], error.reason);
    throw error;
  }
}
