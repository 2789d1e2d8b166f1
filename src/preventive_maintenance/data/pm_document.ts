import { copiesById, registerCopyKind, UNSENT_KEY } from "../../foundation/copy_merge";
import {
  buildDocumentId,
  type CopyDocumentId,
  type JsonMap,
  type JsonValue,
} from "../../foundation/document_store";
import { deviceUniqueIds } from "../../foundation/utils";
// The file itself, not the module's index: the start-up's index list reads this file.
import {
  isMap,
  legacyQueueUnsent,
  primaryFormData,
} from "../../records/record_queue/data/work_order_document";

export { isMap };

export const PM_DOCUMENT_TYPE = "vexa_pm";

declare module "../../foundation/document_store/document_ids" {
  interface CopyDocumentTypes {
    vexa_pm: true;
  }
}

/** A PM's lock lives in its form's values. */
const PM_ACTION_PATHS = {
  lock: [
    ["forms", "primary_form", "formData", "is_locked"],
    ["forms", "primary_form", "formData", "locked_by_name"],
  ],
};

/**
 * PMs as copies that the page saves and the downloads merge: the service's id is "id", and the
 * service keeps and sends back the device's own "pm_unique_id".
 */
export const PM_COPIES = registerCopyKind({
  ...copiesById(PM_DOCUMENT_TYPE, "pm_unique_id"),
  legacyUnsent: (copy: JsonMap) => legacyQueueUnsent(copy, isWholeCopy(copy), PM_ACTION_PATHS),
});
export { PM_FORM } from "./pm_form_path";

/** Status ids of "status_id", by the names the dashboard lists use. */
export const PM_STATUS_IDS = {
  reminder: 1,
  due: 2,
  started: 3,
  completed: 4,
  closed: 5,
  suspended: 6,
  overdue: 7,
} as const;

/** The ids the related-record lists ask the service for; 8 has no name on the device. */
export const RELATED_LIST_STATUS_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** The status id a list name names (exactly, case included), or null. */
export function statusIdOfListName(name: string | null | undefined): number | null {
  if (!name || !Object.hasOwn(PM_STATUS_IDS, name)) return null;
  return PM_STATUS_IDS[name as keyof typeof PM_STATUS_IDS];
}

/**
 * Keys that only the device keeps; never sent to the service. "held_flags" keeps a PM's flags from
 * before a lock or delete that the user can still undo.
 */
export const PM_LOCAL_KEYS = [
  UNSENT_KEY,
  "is_sync",
  "documentType",
  "is_media_sync",
  "unsync_medias",
  "is_pm_offlined",
  "local_action",
  "held_flags",
] as const;

export function pmDocumentId(uniqueId: string): CopyDocumentId {
  return buildDocumentId(PM_DOCUMENT_TYPE, uniqueId);
}

/** The primary form's values of a PM map, or undefined when it has none. */
export const pmFormValues: (record: JsonMap) => JsonMap | undefined = primaryFormData;

/** Locked when the form's "is_locked" is 1; absent counts as 0. */
export function isPMLocked(record: JsonMap): boolean {
  return (pmFormValues(record)?.is_locked ?? 0) === 1;
}

/** Whether the local copy holds changes that the service does not have yet (or holds them back). */
export function waitsForUpload(record: JsonMap): boolean {
  return record.is_sync === 1 || record.is_sync === 2 || isMap(record.held_flags);
}

/** A whole PM is on the device (downloaded by id or saved by its form), not only a list row. */
export const isWholeCopy = (record: JsonMap): boolean => record.is_pm_offlined === true;

export interface PMDocumentFields {
  id?: string | null;
  pmNumber?: string | null;
  pm_unique_id?: string | null;
  account_id?: string | null;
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
  updated_from?: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function mapList(value: unknown, key: string): JsonMap[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every(isMap)) throw new TypeError(`"${key}" must be a list of maps`);
  return value.map((entry) => ({ ...entry }));
}

/** The typed copy of a PM document that the record form edits and writes back. */
export class PMDocument {
  id: string | null;
  pmNumber: string | null;
  pmUniqueId: string | null;
  accountId: string | null;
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

  /** A new copy draws a unique id that no other record made in this process has. */
  constructor(fields: PMDocumentFields = {}) {
    this.id = fields.id ?? null;
    this.pmNumber = fields.pmNumber ?? null;
    this.pmUniqueId = fields.pm_unique_id === undefined ? deviceUniqueIds.next() : fields.pm_unique_id;
    this.accountId = fields.account_id ?? null;
    this.createdByName = fields.created_by_name ?? null;
    this.createdOn = fields.created_on ?? null;
    this.updatedById = fields.updated_by_id ?? "";
    this.updatedByName = fields.updated_by_name ?? "";
    this.updatedOn = fields.updated_on ?? "";
    this.isDeleted = fields.is_deleted ?? null;
    this.associatedAssets = fields.associated_assets ?? null;
    this.associatedMaterials = fields.associated_materials ?? null;
    this.forms = fields.forms ?? null;
    this.documentType = fields.documentType ?? PM_DOCUMENT_TYPE;
    this.isSync = fields.is_sync ?? null;
    this.updatedFrom = fields.updated_from === undefined ? "DEVICE" : fields.updated_from;
  }

  /** Reads a stored map; the unique id and "updated_from" are taken as they stand. */
  static fromJson(map: JsonMap): PMDocument {
    return new PMDocument({
      id: textOrNull(map.id),
      pmNumber: textOrNull(map.pmNumber),
      pm_unique_id: textOrNull(map.pm_unique_id),
      account_id: textOrNull(map.account_id),
      created_by_name: textOrNull(map.created_by_name),
      created_on: textOrNull(map.created_on),
      updated_by_id: textOrNull(map.updated_by_id) ?? "",
      updated_by_name: textOrNull(map.updated_by_name) ?? "",
      updated_on: textOrNull(map.updated_on) ?? "",
      is_deleted: map.is_deleted ?? null,
      associated_assets: mapList(map.associated_assets, "associated_assets"),
      associated_materials: mapList(map.associated_materials, "associated_materials"),
      forms: isMap(map.forms) ? map.forms : null,
      documentType: textOrNull(map.documentType) ?? PM_DOCUMENT_TYPE,
      is_sync: typeof map.is_sync === "number" ? map.is_sync : null,
      updated_from: textOrNull(map.updated_from),
    });
  }

  /** The sixteen keys, absent values as null (a document update removes those keys). */
  toJson(): JsonMap {
    return {
      id: this.id,
      pmNumber: this.pmNumber,
      pm_unique_id: this.pmUniqueId,
      account_id: this.accountId,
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
