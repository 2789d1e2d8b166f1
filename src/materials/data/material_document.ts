// The document model alone, not the archive's index: the start-up's index list reaches this file.
import {
  ArchiveRecordDocument,
  type ArchiveRecordFields,
} from "../../data_sync/module_archive/data/archive_record_document";
import { buildDocumentId, type JsonMap } from "../../foundation/document_store";

export const MATERIAL_DOCUMENT_TYPE = "vexa_material";
export const PRIMARY_FORM_DATA = "forms.primary_form.formData";

/** Stock statuses of the list and its filter, by the "id" of a material's first "status" entry. */
export const MaterialStatus = { inStock: 1, outOfStock: 2, reorder: 3 } as const;

export function materialDocumentId(uniqueId: string) {
  return buildDocumentId(MATERIAL_DOCUMENT_TYPE, uniqueId);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The maps of a stored list; anything else is no entry. */
export function entriesOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export type MaterialDocumentFields = ArchiveRecordFields;

const MATERIAL_JSON_KEYS = [
  "id",
  "material_unique_id",
  "account_id",
  "created_by_id",
  "created_by_name",
  "created_on",
  "updated_by_id",
  "updated_by_name",
  "updated_on",
  "is_deleted",
  "associated_assets",
  "associated_materials",
  "forms",
  "documentType",
  "is_sync",
  "updated_from",
] as const;

/** The model of a material document that the material forms read and build. */
export class MaterialDocument extends ArchiveRecordDocument {
  constructor(fields: MaterialDocumentFields = {}) {
    super(MATERIAL_DOCUMENT_TYPE, fields);
  }

  get materialUniqueId(): string | null {
    return this.uniqueId;
  }
  set materialUniqueId(value: string | null) {
    this.uniqueId = value;
  }

  protected get uniqueIdKey() {
    return "material_unique_id";
  }
  protected get jsonKeys() {
    return MATERIAL_JSON_KEYS;
  }

  static fromJson(map: JsonMap): MaterialDocument {
    return new MaterialDocument(ArchiveRecordDocument.storedFields(map, MATERIAL_DOCUMENT_TYPE)).adoptStored(
      map,
    );
  }
}
