// The local save of PM documents. Every read-modify-write of one PM runs in its write turn (keyed
// by document id), so that a mark, a media confirmation, a download and a save never overwrite
// each other's change; a write the store refuses is an error, never a quiet success.
import { wholeCopy, withLocalWrite } from "../../foundation/copy_merge";
import type { DocumentStoreManager, JsonMap, TurnDocuments } from "../../foundation/document_store";
import { KeyedSerialQueue } from "../../foundation/utils";
import {
  newStoredUniqueId,
  type StoredRecordKind,
} from "../../records/record_queue/data/work_order_local_copies";
import { mergeIntoOfflinedWorkOrder } from "../../work_orders";
import { PM_COPIES, PM_DOCUMENT_TYPE, pmDocumentId, pmFormValues } from "./pm_document";

export class PMSaveError extends Error {
  constructor(readonly documentId: string) {
    super(`The PM ${documentId} could not be saved`);
    this.name = "PMSaveError";
  }
}

export const pmWrites = new KeyedSerialQueue();

export const PM_RECORDS: StoredRecordKind = {
  documentType: PM_DOCUMENT_TYPE,
  uniqueIdKey: "pm_unique_id",
  documentIdOf: pmDocumentId,
};

/** A unique id that no stored PM uses and no other record of this process got. */
export function newPMUniqueId(documents: DocumentStoreManager): Promise<string> {
  return newStoredUniqueId(documents, PM_RECORDS);
}

/** The stored content, or an empty map when no document has the id. */
export async function getPMDocumentMap(
  documents: DocumentStoreManager,
  documentId: string,
): Promise<JsonMap> {
  return (await documents.findDocumentMap(documentId)) ?? {};
}

/**
 * A stored PM with an incoming map over it: the incoming form values over the stored ones, the
 * incoming top-level keys over the stored ones, and the stored forms kept with the merged values
 * (as a work-order page over an offline copy is merged).
 */
export const mergePMDocumentMaps: (stored: JsonMap, incoming: JsonMap) => JsonMap =
  mergeIntoOfflinedWorkOrder;

/**
 * Saves a PM map over the stored one without taking its write turn (the caller holds it) and
 * answers the document read back. The map's form values are merged over the stored ones; a form
 * value given as null is removed, as a top-level key given as null is. What an update changes is
 * added to the copy's unsent places.
 */
export async function savePMDocumentUnlocked(
  documents: TurnDocuments,
  map: JsonMap,
  uniqueId: string,
  isUpdate: boolean,
): Promise<JsonMap> {
  const given = pmFormValues(map);
  const removed = given ? Object.keys(given).filter((key) => given[key] === null) : [];
  const documentId = pmDocumentId(isUpdate ? uniqueId : String(map.pm_unique_id ?? uniqueId));
  const stored = await getPMDocumentMap(documents, documentId);
  const merged = mergePMDocumentMaps(stored, map);
  const formData = pmFormValues(merged);
  for (const key of removed) if (formData) delete formData[key];
  const saved = isUpdate
    ? await documents.updateDocument(documentId, withLocalWrite(PM_COPIES, stored, merged))
    : await documents.createDocumentWithId(wholeCopy(PM_COPIES, null, merged), documentId);
  if (!saved) throw new PMSaveError(documentId);
  return getPMDocumentMap(documents, documentId);
}

/**
 * Saves over a stored PM in its write turn, the map built from the stored content as read inside
 * that turn: what another write settled meanwhile (a confirmed upload) is what the map sees.
 */
export function savePMDocumentOver(
  documents: TurnDocuments,
  uniqueId: string,
  build: (stored: JsonMap) => JsonMap,
): Promise<JsonMap> {
  const documentId = pmDocumentId(uniqueId);
  return pmWrites.run(documentId, async () => {
    const map = build(await getPMDocumentMap(documents, documentId));
    return savePMDocumentUnlocked(documents, map, uniqueId, true);
  });
}

/** `savePMDocumentUnlocked` in the document's write turn. */
export function savePMDocument(
  documents: TurnDocuments,
  map: JsonMap,
  uniqueId: string,
  isUpdate: boolean,
): Promise<JsonMap> {
  const documentId = pmDocumentId(isUpdate ? uniqueId : String(map.pm_unique_id ?? uniqueId));
  return pmWrites.run(documentId, () => savePMDocumentUnlocked(documents, map, uniqueId, isUpdate));
}
