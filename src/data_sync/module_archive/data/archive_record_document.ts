// The model through which the device writes a material or vendor document: the keys both carry,
// in each module's own order, with what a module adds of its own.
import type { JsonMap, JsonValue } from "../../../foundation/document_store";
import { deviceUniqueIds } from "../../../foundation/utils";

/** Where a record keeps the values of its primary form. */
export const PRIMARY_FORM_DATA = "forms.primary_form.formData";

export interface ArchiveRecordFields {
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

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);
export const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");
/** The maps of a stored list (anything else in it is dropped); null when no list is stored. */
export const mapsOrNull = (value: unknown): JsonMap[] | null =>
  Array.isArray(value) ? value.filter(isMap) : null;

export abstract class ArchiveRecordDocument {
  /** The service's id: none for a record made on the device. */
  id: string | null = null;
  /** The device's own id of the record, which names its document. */
  uniqueId: string | null;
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

  /** A record made on the device: a unique id never repeated within the process, from "DEVICE". */
  constructor(defaultType: string, fields: ArchiveRecordFields) {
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
    this.documentType = fields.documentType ?? defaultType;
    this.isSync = fields.is_sync ?? null;
    this.uniqueId = deviceUniqueIds.next();
    this.updatedFrom = "DEVICE";
  }

  /** The key of the unique id ("material_unique_id", ...). */
  protected abstract get uniqueIdKey(): string;
  /** Every key of the JSON map, in its fixed order. */
  protected abstract get jsonKeys(): readonly string[];
  /** The module's own keys and values. */
  protected ownJson(): JsonMap {
    return {};
  }

  /** The keys both modules read back from a stored map; missing texts as the device writes them. */
  protected static storedFields(map: JsonMap, defaultType: string): ArchiveRecordFields {
    const isSync = map.is_sync;
    return {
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
      documentType: typeof map.documentType === "string" ? map.documentType : defaultType,
      is_sync: typeof isSync === "number" && Number.isInteger(isSync) ? isSync : null,
    };
  }

  /** A stored map read back: its own id, unique id and origin replace the constructor's, null included. */
  protected adoptStored(map: JsonMap): this {
    this.id = textOrNull(map.id);
    this.uniqueId = textOrNull(map[this.uniqueIdKey]);
    this.updatedFrom = textOrNull(map.updated_from);
    return this;
  }

  /** The module's keys in their fixed order; null values are written as null. */
  toJson(): JsonMap {
    const values: JsonMap = {
      id: this.id,
      [this.uniqueIdKey]: this.uniqueId,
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
      ...this.ownJson(),
    };
    return Object.fromEntries(this.jsonKeys.map((key) => [key, values[key] ?? null]));
  }
}
