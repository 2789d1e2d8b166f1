import { type CopyKind, registerCopyKind, WHOLE_PLACE } from "../../foundation/copy_merge";
import {
  buildDocumentId,
  type CopyDocumentId,
  type JsonMap,
  type JsonValue,
} from "../../foundation/document_store";
import { deviceUniqueIds } from "../../foundation/utils";

export const ASSET_DOCUMENT_TYPE = "vexa_asset";

declare module "../../foundation/document_store/document_ids" {
  interface CopyDocumentTypes {
    vexa_asset: true;
  }
}
export const PRIMARY_FORM_DATA = "forms.primary_form.formData";

/** Status ids of an asset ("status" entries of its primary form). */
export const AssetStatus = { inStock: 0, outOfStock: 1, ordered: 2, retired: 3 } as const;

/** What the queue shows until the user chooses otherwise. */
export const DEFAULT_ASSET_STATUSES: readonly number[] = [
  AssetStatus.inStock,
  AssetStatus.outOfStock,
  AssetStatus.ordered,
];

export function assetDocumentId(uniqueId: string): CopyDocumentId {
  return buildDocumentId(ASSET_DOCUMENT_TYPE, uniqueId);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const entriesOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/** The primary form's values of an asset map, or undefined when it has none. */
export function primaryFormData(record: JsonMap): JsonMap | undefined {
  const forms = record.forms;
  if (!isMap(forms)) return undefined;
  const primary = forms.primary_form;
  if (!isMap(primary)) return undefined;
  return isMap(primary.formData) ? primary.formData : undefined;
}

/** The record's server id: its form's "id", or the record's own when the form has none; "" without. */
export function assetServerIdOf(record: JsonMap): string {
  const formId = primaryFormData(record)?.id;
  if (typeof formId === "string" && formId !== "") return formId;
  if (typeof formId === "number") return String(formId);
  return typeof record.id === "string" ? record.id : String(record.id ?? "");
}

/**
 * Assets as copies that the page saves and the downloads merge; the service keeps and sends back
 * the device's own "asset_unique_id". One stored waiting (data or files) before its unsent places
 * were kept counts as all unsent.
 */
export const ASSET_COPIES: CopyKind = registerCopyKind({
  documentType: ASSET_DOCUMENT_TYPE,
  serviceIdOf: (copy) => assetServerIdOf(copy) || null,
  deviceIdOf: (copy) =>
    typeof copy.asset_unique_id === "string" && copy.asset_unique_id !== "" ? copy.asset_unique_id : null,
  legacyUnsent: (copy) => (assetWaitsForUpload(copy) ? WHOLE_PLACE : null),
});

/** Whether the local copy holds changes or files that the service does not have yet. */
export function assetWaitsForUpload(record: JsonMap | null | undefined): boolean {
  return !!record && (record.is_sync === 1 || record.is_media_sync === 1);
}

export interface AssetDocumentFields {
  id?: string | null;
  asset_unique_id?: string | null;
  account_id?: string | null;
  created_by_id?: string | null;
  created_by_name?: string | null;
  created_on?: string | null;
  updated_by_id?: string;
  updated_by_name?: string;
  updated_on?: string;
  is_deleted?: string | null;
  status?: JsonMap[] | null;
  associated_assets?: JsonMap[] | null;
  associated_materials?: JsonMap[] | null;
  associated_vendors?: JsonMap[] | null;
  forms?: JsonMap | null;
  documentType?: string;
  is_sync?: number | null;
  updated_from?: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

function mapsOrNull(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isMap).map((entry) => ({ ...entry })) : null;
}

/**
 * The header of an asset document: the keys every module record has, its status, its associated
 * assets, materials and vendors, and its forms. A new asset gets a unique id no other record of
 * this process has.
 */
export class AssetDocument {
  id: string | null;
  assetUniqueId: string;
  accountId: string | null;
  createdById: string | null;
  createdByName: string | null;
  createdOn: string | null;
  updatedById: string;
  updatedByName: string;
  updatedOn: string;
  isDeleted: string | null;
  status: JsonMap[] | null;
  associatedAssets: JsonMap[] | null;
  associatedMaterials: JsonMap[] | null;
  associatedVendors: JsonMap[] | null;
  forms: JsonMap | null;
  documentType: string;
  isSync: number | null;
  updatedFrom: string | null;

  constructor(fields: AssetDocumentFields = {}) {
    this.id = fields.id ?? null;
    this.assetUniqueId = fields.asset_unique_id ?? deviceUniqueIds.next();
    this.accountId = fields.account_id ?? null;
    this.createdById = fields.created_by_id ?? null;
    this.createdByName = fields.created_by_name ?? null;
    this.createdOn = fields.created_on ?? null;
    this.updatedById = fields.updated_by_id ?? "";
    this.updatedByName = fields.updated_by_name ?? "";
    this.updatedOn = fields.updated_on ?? "";
    this.isDeleted = fields.is_deleted ?? null;
    this.status = fields.status ?? null;
    this.associatedAssets = fields.associated_assets ?? null;
    this.associatedMaterials = fields.associated_materials ?? null;
    this.associatedVendors = fields.associated_vendors ?? null;
    this.forms = fields.forms ?? null;
    this.documentType = fields.documentType ?? ASSET_DOCUMENT_TYPE;
    this.isSync = fields.is_sync ?? null;
    this.updatedFrom = fields.updated_from === undefined ? "DEVICE" : fields.updated_from;
  }

  /** A stored map; it keeps its own unique id and origin. */
  static fromJson(map: JsonMap): AssetDocument {
    return new AssetDocument({
      id: textOrNull(map.id),
      asset_unique_id: textOrNull(map.asset_unique_id),
      account_id: textOrNull(map.account_id),
      created_by_id: textOrNull(map.created_by_id),
      created_by_name: textOrNull(map.created_by_name),
      created_on: textOrNull(map.created_on),
      updated_by_id: textOrNull(map.updated_by_id) ?? "",
      updated_by_name: textOrNull(map.updated_by_name) ?? "",
      updated_on: textOrNull(map.updated_on) ?? "",
      is_deleted: textOrNull(map.is_deleted),
      status: mapsOrNull(map.status),
      associated_assets: mapsOrNull(map.associated_assets),
      associated_materials: mapsOrNull(map.associated_materials),
      associated_vendors: mapsOrNull(map.associated_vendors),
      forms: isMap(map.forms) ? map.forms : null,
      documentType: textOrNull(map.documentType) ?? ASSET_DOCUMENT_TYPE,
      is_sync: typeof map.is_sync === "number" ? map.is_sync : null,
      updated_from: textOrNull(map.updated_from),
    });
  }

  /** A stored map whose audit ids may have come as numbers: those read as empty texts. */
  static fromStoredMap(map: JsonMap): AssetDocument {
    const copy: JsonMap = { ...map };
    for (const key of ["updated_by_id", "created_by_id"]) if (typeof copy[key] !== "string") copy[key] = "";
    return AssetDocument.fromJson(copy);
  }

  /** All eighteen keys, in their stored order; absent values as null. */
  toJson(): JsonMap {
    const map: Record<string, JsonValue> = {
      id: this.id,
      asset_unique_id: this.assetUniqueId,
      account_id: this.accountId,
      created_by_id: this.createdById,
      created_by_name: this.createdByName,
      created_on: this.createdOn,
      updated_by_id: this.updatedById,
      updated_by_name: this.updatedByName,
      updated_on: this.updatedOn,
      is_deleted: this.isDeleted,
      status: this.status,
      associated_assets: this.associatedAssets,
      associated_materials: this.associatedMaterials,
      associated_vendors: this.associatedVendors,
      forms: this.forms,
      documentType: this.documentType,
      is_sync: this.isSync,
      updated_from: this.updatedFrom,
    };
    return map;
  }
}
