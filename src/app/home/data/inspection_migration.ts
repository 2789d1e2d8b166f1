import { copyKindOf, wholeCopy } from "../../../foundation/copy_merge";
import {
  buildDocumentId,
  type DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
} from "../../../foundation/document_store";
import { PrefKey } from "../../../foundation/preferences";
import { INSPECTION_DOCUMENT_TYPE, pendingDocumentsQuery, syncedDocumentsQuery } from "../../../inspections";

export { INSPECTION_DOCUMENT_TYPE };

/** Inspections that wait for upload: "is_sync" or "is_media_sync" is 1. */
export function getPendingInspectionDocuments(documents: DocumentStoreManager): Promise<JsonMap[]> {
  return documents.runQuery(pendingDocumentsQuery());
}

/** Inspections with nothing to upload. */
export function getSyncedInspections(documents: DocumentStoreManager): Promise<JsonMap[]> {
  return documents.runQuery(syncedDocumentsQuery());
}

/** Drops a saved "sortBy" of -1 from the inspection lists' saved filters; other values stay. */
export function resetInspectionFilterSort(): void {
  for (const key of [PrefKey.inspectionSelectedFiltersData, PrefKey.myItemsInspectionSelectedFiltersData]) {
    const text = key.value;
    if (typeof text !== "string" || text === "") continue;
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch {
      continue;
    }
    if (saved === null || typeof saved !== "object" || Array.isArray(saved)) continue;
    const filter = saved as Record<string, unknown>;
    if (filter.sortBy === -1) filter.sortBy = null;
    key.setValue(JSON.stringify(filter));
  }
}

function textId(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * After an app update: inspections with nothing to upload go (the downloads bring them back);
 * those that wait for upload stay, each under its own device id and marked as taken offline.
 * The purge of the synced ones is handed back unawaited through `onPurgeStarted`.
 */
export async function migrateOfflineInspections(
  documents: TurnDocuments,
  ids: { next(): string },
  onPurgeStarted: (purge: Promise<void>) => void = () => undefined,
): Promise<void> {
  const pending = await getPendingInspectionDocuments(documents);
  resetInspectionFilterSort();
  if (pending.length === 0) {
    await documents.deleteDocumentsOfType(INSPECTION_DOCUMENT_TYPE);
    return;
  }
  for (const document of pending) {
    if ("inspection_unique_id" in document && "is_inspection_offlined" in document) continue;
    const changed: JsonMap = { ...document, is_inspection_offlined: true, inspection_unique_id: ids.next() };
    const oldId = buildDocumentId(INSPECTION_DOCUMENT_TYPE, textId(document.id));
    const newId = buildDocumentId(INSPECTION_DOCUMENT_TYPE, textId(changed.inspection_unique_id));
    // The new copy first: a failed write must not cost the user an inspection waiting for upload.
    const stored = await documents.createDocumentWithId(
      wholeCopy(copyKindOf(INSPECTION_DOCUMENT_TYPE), document, changed),
      newId,
    );
    if (!stored) throw new Error(`The inspection ${textId(document.id)} could not be stored again`);
    if (oldId !== newId) await documents.deleteDocument(oldId);
  }
  onPurgeStarted(purgeSyncedInspections(documents));
}

export async function purgeSyncedInspections(documents: TurnDocuments): Promise<void> {
  for (const document of await getSyncedInspections(documents)) {
    await documents.deleteDocument(buildDocumentId(INSPECTION_DOCUMENT_TYPE, textId(document.id)));
  }
}
