import {
  copiesById,
  type Places,
  placesOfPaths,
  registerCopyKind,
  UNSENT_KEY,
  WHOLE_PLACE,
} from "../../../foundation/copy_merge";
import {
  buildDocumentId,
  type CopyDocumentId,
  type JsonMap,
  type JsonValue,
} from "../../../foundation/document_store";
import { deviceUniqueIds } from "../../../foundation/utils";

export const WORK_ORDER_DOCUMENT_TYPE = "vexa_work_order";

declare module "../../../foundation/document_store/document_ids" {
  interface CopyDocumentTypes {
    vexa_work_order: true;
  }
}

/** Where a list copy keeps the values its queue actions changed, by action. */
interface QueueActionPaths {
  readonly lock: readonly (readonly string[])[];
  readonly links?: readonly (readonly string[])[];
}

/**
 * What a record stored waiting before its unsent places were kept has not sent: a list copy (not
 * `whole`) holds only the values of its queue actions; any other, all of it.
 */
export function legacyQueueUnsent(copy: JsonMap, whole: boolean, paths: QueueActionPaths): Places | null {
  if (!waitsForUpload(copy)) return null;
  const actions = copy.local_action;
  if (whole || !isMap(actions)) return WHOLE_PLACE;
  const keys: (readonly string[])[] = [];
  if (Object.hasOwn(actions, "is_locked")) keys.push(...paths.lock);
  if (Object.hasOwn(actions, "is_deleted")) keys.push(["is_deleted"]);
  if (actions.linked_work_orders === true) keys.push(...(paths.links ?? []));
  return placesOfPaths(keys) ?? WHOLE_PLACE;
}

const WORK_ORDER_ACTION_PATHS: QueueActionPaths = {
  lock: [["is_locked"], ["locked_by_name"]],
  links: [["linked_work_orders"], ["deleted_work_order_ids"]],
};

/**
 * Work orders as copies that the page saves and the downloads merge: the service's id is "id", and
 * the service keeps and sends back the device's own "work_order_unique_id".
 */
export const WORK_ORDER_COPIES = registerCopyKind({
  ...copiesById(WORK_ORDER_DOCUMENT_TYPE, "work_order_unique_id"),
  legacyUnsent: (copy: JsonMap) =>
    legacyQueueUnsent(copy, copy.is_work_order_offlined === true, WORK_ORDER_ACTION_PATHS),
});
export const PRIMARY_FORM_DATA = "forms.primary_form.formData";

/** Status codes of the form value "status" ("id"), by the names lists and filters use. */
export const WORK_ORDER_STATUS_CODES: Readonly<Record<string, number>> = {
  pending: 0,
  submitted: 1,
  scheduled: 2,
  started: 3,
  completed: 4,
  closed: 5,
  suspended: 6,
  denied: 7,
};

/** Every status code, in ascending order. */
export const ALL_WORK_ORDER_STATUS_CODES: readonly number[] = Object.values(WORK_ORDER_STATUS_CODES);

/**
 * Keys that only the device keeps; never sent to the service. "held_flags" keeps a work order's
 * flags from before a lock or delete that the user can still undo; the unsent places what the
 * service does not have yet.
 */
export const LOCAL_ONLY_KEYS = [
  UNSENT_KEY,
  "is_sync",
  "documentType",
  "is_media_sync",
  "unsync_medias",
  "is_my_chain",
  "is_work_order_offlined",
  "local_action",
  "held_flags",
] as const;

export function workOrderDocumentId(uniqueId: string): CopyDocumentId {
  return buildDocumentId(WORK_ORDER_DOCUMENT_TYPE, uniqueId);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The primary form's values of a work-order map, or undefined when it has none. */
export function primaryFormData(record: JsonMap): JsonMap | undefined {
  const forms = record.forms;
  if (!isMap(forms)) return undefined;
  const primary = forms.primary_form;
  if (!isMap(primary)) return undefined;
  const formData = primary.formData;
  return isMap(formData) ? formData : undefined;
}

/** True only for the text "1": a missing key counts as "0". */
export function isDeletedRecord(record: JsonMap): boolean {
  return record.is_deleted === "1";
}

/** Whether the local copy has changes that the service does not hold yet (or holds back). */
export function waitsForUpload(record: JsonMap): boolean {
  return record.is_sync === 1 || record.is_sync === 2 || isMap(record.held_flags);
}

/** 1 when the user is a contact of any level of the approval chain, else 0. */
export function isInMyChain(chainOfCommand: unknown, userId: string): 0 | 1 {
  if (!Array.isArray(chainOfCommand)) return 0;
  for (const entry of chainOfCommand) {
    const records = isMap(entry) ? entry.approval_chain_records : undefined;
    if (!Array.isArray(records)) continue;
    for (const record of records) {
      const contacts = isMap(record) ? record.contacts : undefined;
      if (!Array.isArray(contacts)) continue;
      if (contacts.some((contact) => isMap(contact) && contact.contact_id === userId)) return 1;
    }
  }
  return 0;
}

/** "is_my_chain" of a record: its primary form's chain when it has one, else 0. */
export function myChainFlag(record: JsonMap, userId: string): 0 | 1 {
  const formData = primaryFormData(record);
  if (!formData || !Object.hasOwn(formData, "chain_of_command")) return 0;
  return isInMyChain(formData.chain_of_command, userId);
}

export interface WorkOrderDocumentFields {
  id?: string | null;
  work_order_unique_id?: string | null;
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
  updated_from?: string | null;
  approve_deny_status?: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function copiedMaps(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isMap).map((entry) => ({ ...entry }));
}

/** The header of a work-order document, as the record form builds a new one or rewrites a loaded one. */
export class WorkOrderDocument {
  id: string | null;
  workOrderUniqueId: string | null;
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
  approveDenyStatus: string | null;

  /** A new work order gets a unique id that no other record made in this process has. */
  constructor(fields: WorkOrderDocumentFields = {}) {
    this.id = fields.id ?? null;
    this.workOrderUniqueId =
      fields.work_order_unique_id === undefined ? deviceUniqueIds.next() : fields.work_order_unique_id;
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
    this.documentType = fields.documentType ?? WORK_ORDER_DOCUMENT_TYPE;
    this.isSync = fields.is_sync ?? null;
    this.updatedFrom = fields.updated_from === undefined ? "DEVICE" : fields.updated_from;
    this.approveDenyStatus = fields.approve_deny_status ?? null;
  }

  /** Reads a stored map; the unique id and "updated_from" are taken as they stand. */
  static fromJson(map: JsonMap): WorkOrderDocument {
    return new WorkOrderDocument({
      id: textOrNull(map.id),
      work_order_unique_id: textOrNull(map.work_order_unique_id),
      account_id: textOrNull(map.account_id),
      created_by_id: textOrNull(map.created_by_id),
      created_by_name: textOrNull(map.created_by_name),
      created_on: textOrNull(map.created_on),
      updated_by_id: textOrNull(map.updated_by_id) ?? "",
      updated_by_name: textOrNull(map.updated_by_name) ?? "",
      updated_on: textOrNull(map.updated_on) ?? "",
      is_deleted: map.is_deleted ?? null,
      associated_assets: copiedMaps(map.associated_assets),
      associated_materials: copiedMaps(map.associated_materials),
      forms: isMap(map.forms) ? map.forms : null,
      documentType: textOrNull(map.documentType) ?? WORK_ORDER_DOCUMENT_TYPE,
      is_sync: typeof map.is_sync === "number" ? map.is_sync : null,
      updated_from: textOrNull(map.updated_from),
      approve_deny_status: textOrNull(map.approve_deny_status),
    });
  }

  /** All 17 keys, absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      work_order_unique_id: this.workOrderUniqueId,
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
      approve_deny_status: this.approveDenyStatus,
    };
  }
}
