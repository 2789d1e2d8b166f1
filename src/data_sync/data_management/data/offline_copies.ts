import { copyKindOf, hasUnsentPlaces, wholeCopy } from "../../../foundation/copy_merge";
import {
  buildDocumentId,
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
  type TurnDocuments,
} from "../../../foundation/document_store";
import type { OfflineModule } from "./offline_modules";

// Offline copies: records taken offline (their whole content kept for work without a connection)
// that have nothing waiting for upload. Only those are counted and cleared.

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** Rows {unique-id key} of the module's offline records with nothing to send; the flag is stored as 1 or true. */
export function getOfflineRecords(
  documents: DocumentStoreManager,
  module: OfflineModule,
): Promise<JsonMap[]> {
  return documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.property(module.uniqueIdKey))).where(
      E.allOf(
        E.property("documentType").equalTo(module.documentType),
        E.property("is_sync").equalTo(0),
        E.property(module.offlineFlag).in([1, true]),
        // Media still to send count as a change waiting for upload.
        E.anyOf(E.property("is_media_sync").isNullOrMissing(), E.property("is_media_sync").notEqualTo(1)),
      ),
    ),
  );
}

function waitsForUpload(document: JsonMap): boolean {
  return document.is_sync !== 0 || document.is_media_sync === 1;
}

/** The record as the module lists show it: its list columns and sync keys, without the offline flag. */
export function reducedCopy(document: JsonMap, module: OfflineModule): JsonMap {
  const reduced: JsonMap = {};
  for (const [key, value] of Object.entries(document)) {
    if (key === "forms" || module.keep.has(key)) reduced[key] = value;
  }
  const forms = isMap(reduced.forms) ? structuredClone(reduced.forms) : undefined;
  if (forms) {
    const primary = isMap(forms.primary_form) ? forms.primary_form : undefined;
    if (primary && isMap(primary.formData)) {
      primary.formData = Object.fromEntries(
        Object.entries(primary.formData).filter(([key]) => module.keep.has(key)),
      );
    }
    reduced.forms = forms;
  }
  if (module.primaryFormOnly) {
    reduced.forms = { primary_form: forms && isMap(forms.primary_form) ? forms.primary_form : {} };
    delete reduced.inspections;
  }
  return reduced;
}

/**
 * Gives up the offline copy of each record: it is written again with only what its module's
 * lists show, in one write that happens only while the record is still as it was read. A record
 * that got changes meanwhile is left alone. Answers how many were cleared.
 */
export async function clearOfflineRecords(
  documents: TurnDocuments,
  rows: readonly JsonMap[],
  module: OfflineModule,
): Promise<number> {
  let cleared = 0;
  for (const row of rows) {
    const uniqueId = row[module.uniqueIdKey];
    if (typeof uniqueId !== "string" && typeof uniqueId !== "number") continue;
    const id = buildDocumentId(module.documentType, String(uniqueId));
    const document = await documents.findDocumentMap(id);
    const kind = copyKindOf(module.documentType);
    // A copy that holds places the service does not have keeps them, marked or not.
    if (!document || waitsForUpload(document) || hasUnsentPlaces(kind, document)) continue;
    // The document must be the record the row named; another record under that id is not touched.
    if (String(document[module.uniqueIdKey]) !== String(uniqueId)) continue;
    if (
      await documents.replaceDocumentIfUnchanged(
        id,
        document,
        wholeCopy(kind, document, reducedCopy(document, module)),
      )
    )
      cleared += 1;
  }
  return cleared;
}
