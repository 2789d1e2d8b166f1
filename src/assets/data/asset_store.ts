import { localChanges, wholeCopy, withLocalWrite } from "../../foundation/copy_merge";
import {
  buildDocumentId,
  DocumentNotFoundError,
  type DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
} from "../../foundation/document_store";
import { KeyedSerialQueue } from "../../foundation/utils";
import { ASSET_COPIES, ASSET_DOCUMENT_TYPE, assetDocumentId } from "./asset_document";

/**
 * Every read-modify-write of one asset document runs through this queue, keyed by document id:
 * a save, a link, a media confirmation and a stored upload reply never overwrite each other.
 */
export const assetWrites = new KeyedSerialQueue();

/** The content of a stored asset, or null. */
export function findAsset(documents: DocumentStoreManager, uniqueId: string): Promise<JsonMap | null> {
  return documents.findDocumentMap(assetDocumentId(uniqueId));
}

/**
 * Stores an asset without taking its write turn (the caller holds it). An update sets the map's
 * keys on "vexa_asset-<uniqueId>" (null values remove theirs, the rest stay) and adds what they
 * change to the copy's unsent places; a create writes the map under its own type and
 * "asset_unique_id". False when the store refuses or, for an update, the asset is not stored.
 */
export async function saveAssetUnlocked(
  documents: TurnDocuments,
  map: JsonMap,
  uniqueId: string,
  isUpdate: boolean,
): Promise<boolean> {
  if (isUpdate) {
    const documentId = assetDocumentId(uniqueId);
    const stored = await documents.findDocumentMap(documentId);
    if (!stored) return false;
    try {
      return await documents.updateDocument(documentId, localChanges(ASSET_COPIES, stored, map));
    } catch (error) {
      if (error instanceof DocumentNotFoundError) return false;
      throw error;
    }
  }
  const type = typeof map.documentType === "string" ? map.documentType : ASSET_DOCUMENT_TYPE;
  return documents.createDocumentWithId(
    wholeCopy(ASSET_COPIES, null, map),
    buildDocumentId(type, String(map.asset_unique_id)),
  );
}

/** `saveAssetUnlocked` in the document's write turn. */
export function saveAssetDocument(
  documents: TurnDocuments,
  map: JsonMap,
  uniqueId: string,
  isUpdate: boolean,
): Promise<boolean> {
  const key = assetDocumentId(isUpdate ? uniqueId : String(map.asset_unique_id));
  return assetWrites.run(key, () => saveAssetUnlocked(documents, map, uniqueId, isUpdate));
}

/**
 * Reads a stored asset, lets `change` edit it and writes it back, in the document's write turn.
 * `change` answers false to leave the document as it is; what it changes is added to the copy's
 * unsent places. An asset that is not stored stays missing. Answers whether a write was made and
 * stored.
 */
export function changeAsset(
  documents: TurnDocuments,
  documentId: string,
  change: (document: JsonMap) => boolean | undefined,
): Promise<boolean> {
  return assetWrites.run(documentId, async () => {
    const stored = await documents.findDocumentMap(documentId);
    const before = structuredClone(stored);
    if (!stored || !before || change(stored) === false) return false;
    const write = withLocalWrite(ASSET_COPIES, before, stored);
    try {
      return await documents.updateDocument(documentId, write);
    } catch (error) {
      if (error instanceof DocumentNotFoundError) return false;
      throw error;
    }
  });
}
