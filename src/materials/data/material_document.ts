import { buildDocumentId, type JsonMap, type JsonValue } from "../../foundation/document_store";
import { deviceUniqueIds } from "../../foundation/utils";

export const MATERIAL_DOCUMENT_TYPE = "vexa_material";
export const PRIMARY_FORM_DATA = "forms.primary_form.formData";

/** Stock statuses of the list and its filter, by the "id" of a material's first "status" entry. */
export const MaterialStatus = { inStock: 1, outOfStock: 2, reorder: 3 } as const;

export function materialDocumentId(uniqueId: string): string {
  return buildDocumentId(MATERIAL_DOCUMENT_TYPE, uniqueId);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The primary form's values of a material map, or undefined when it has none. */
export function materialFormData(record: JsonMap): JsonMap | undefined {
  const forms = record.forms;
  const primary = isMap(forms) ? forms.primary_form : undefined;
  const formData = isMap(primary) ? primary.formData : undefined;
  return isMap(formData) ? formData : undefined;
}

/** The maps of a stored list; anything else is no entry. */
export function entriesOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A new material's unique id: the millisecond clock, never repeated within the process. */
export function newMaterialUniqueId(): string {
  return deviceUniqueIds.next();
}

export interface MaterialDocumentFields {
  account_id?: string | null;
  created_by_id?: string | null;
  created_by_name?: string | null;
  created_on?: string | null;
  updated_by_id?: string;
  updated_by_name?: string;
  updated_on?: string;
  is_deleted?: JsonValue;
  associated_assets?: JsonMap[] | null;
  associated_materials?: JsonMap[] | null;
  forms?: JsonMap | null;
  documentType?: string;
  is_sync?: number | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");
const mapsOrNull = (value: unknown): JsonMap[] | null => (Array.isArray(value) ? entriesOf(value) : null);

/** The model of a material document that the material forms read and build. */
export class MaterialDocument {
  id: string | null = null;
  materialUniqueId: string | null;
  accountId: string | null;
  createdById: string | null;
  createdByName: string | null;
  createdOn: string | null;
  updatedById: string;
  updatedByName: string;
  updatedOn: string;
  isDeleted: JsonValue;
  associatedAssets: JsonMap[] | null;
  associatedMaterials: JsonMap[] | null;
  forms: JsonMap | null;
  documentType: string;
  isSync: number | null;
  updatedFrom: string | null;

  constructor(fields: MaterialDocumentFields = {}) {
    this.accountId = fields.account_id ?? null;
    this.createdById = fields.created_by_id ?? null;
    this.createdByName = fields.created_by_name ?? null;
    this.createdOn = fields.created_on ?? null;
    this.updatedById = fields.updated_by_id ?? "";
    this.updatedByName = fields.updated_by_name ?? "";
    this.updatedOn = fields.updated_on ?? "";
    this.isDeleted = fields.is_deleted ?? null;
    this.associatedAssets = fields.associated_assets ?? null;
    this.associatedMaterials = fields.associated_materials ?? null;
    this.forms = fields.forms ?? null;
    this.documentType = fields.documentType ?? MATERIAL_DOCUMENT_TYPE;
    this.isSync = fields.is_sync ?? null;
    this.materialUniqueId = newMaterialUniqueId();
    this.updatedFrom = "DEVICE";
  }

  /** A stored map read back; its own id, unique id and origin replace the constructor's, null included. */
  static fromJson(map: JsonMap): MaterialDocument {
    const isSync = map.is_sync;
    const document = new MaterialDocument({
      account_id: textOrNull(map.account_id),
      created_by_id: textOrNull(map.created_by_id),
      created_by_name: textOrNull(map.created_by_name),
      created_on: textOrNull(map.created_on),
      updated_by_id: textOrEmpty(map.updated_by_id),
      updated_by_name: textOrEmpty(map.updated_by_name),
      updated_on: textOrEmpty(map.updated_on),
      is_deleted: map.is_deleted ?? null,
      forms: isMap(map.forms) ? map.forms : null,
      associated_assets: mapsOrNull(map.associated_assets),
      associated_materials: mapsOrNull(map.associated_materials),
      documentType: typeof map.documentType === "string" ? map.documentType : MATERIAL_DOCUMENT_TYPE,
      is_sync: typeof isSync === "number" && Number.isInteger(isSync) ? isSync : null,
    });
    document.id = textOrNull(map.id);
    document.materialUniqueId = textOrNull(map.material_unique_id);
    document.updatedFrom = textOrNull(map.updated_from);
    return document;
  }

  /** The sixteen keys, in their fixed order; null values are written as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      material_unique_id: this.materialUniqueId,
      account_id: this.accountId,
      created_by_id: this.createdById,
      created_by_name: this.createdByName,
      created_on: this.createdOn,
      updated_by_id: this.updatedById,
      updated_by_name: this.updatedByName,
      updated_on: this.updatedOn,
      is_deleted: this.isDeleted,
      associated_assets: this.associatedAssets,
      associated_materials: this.associatedMaterials,
      forms: this.forms,
      documentType: this.documentType,
      is_sync: this.isSync,
      updated_from: this.updatedFrom,
    };
  }
}
