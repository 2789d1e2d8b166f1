// The ids of a work order sent to the service, encrypted one by one as text, in place.
import {
  encryptDepartmentAssignedToIds,
  encryptPersonAssignedToIds,
  encryptRequesterIds,
  type IdEncryption,
} from "../../../account_lists";
import type { JsonMap } from "../../../foundation/document_store";
import { deepCopyMap } from "../../../foundation/envelope";
import { encryptTasks } from "./task_id_codec";
import { isMap } from "./work_order_document";

type Envelope = IdEncryption;

const text = (value: unknown): string => (typeof value === "string" ? value : String(value ?? ""));

export async function encryptKey(map: JsonMap, key: string, envelope: Envelope): Promise<void> {
  map[key] = await envelope.encrypt(text(map[key]));
}

export async function encryptIdsOf(list: unknown, envelope: Envelope): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const entry of list) if (isMap(entry)) await encryptKey(entry, "id", envelope);
}

export function requiredList(map: JsonMap, key: string, where: string): unknown[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new TypeError(`${where} needs a "${key}" list`);
  return list;
}

export const nonEmpty = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/**
 * The lists of a labor row whose first "id" goes sealed, on work orders and PMs alike (they share
 * the grid); a layout's "department_labor" goes as its plain number.
 */
export const SEALED_LABOR_ROW_IDS = ["labor_type", "department", "assigned_to", "asset"] as const;

/** The first entry's "id" of each named list of every row, when that list is not empty. */
export async function encryptFirstItemIds(rows: unknown, keys: readonly string[], envelope: Envelope) {
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (!isMap(row)) continue;
    for (const key of keys) {
      const list = row[key];
      if (nonEmpty(list) && isMap((list as unknown[])[0]))
        await encryptKey((list as JsonMap[])[0], "id", envelope);
    }
  }
}

/**
 * The chain's ids encrypted in place; "chain_of_command_dropdown" becomes a plain copy taken first,
 * without the answer fields.
 */
async function encryptChainOfCommand(formData: JsonMap, envelope: Envelope): Promise<void> {
  const chain = formData.chain_of_command;
  if (!Array.isArray(chain)) return;
  const copy = (deepCopyMap({ chain }) as { chain: unknown[] }).chain;
  for (const level of chain) {
    if (!isMap(level)) continue;
    for (const facility of requiredList(level, "facility", "A chain level")) {
      if (isMap(facility)) await encryptKey(facility, "facility_id", envelope);
    }
    for (const record of requiredList(level, "approval_chain_records", "A chain level")) {
      if (!isMap(record)) continue;
      await encryptKey(record, "department_id", envelope);
      for (const contact of Array.isArray(record.contacts) ? record.contacts : []) {
        if (isMap(contact)) await encryptKey(contact, "contact_id", envelope);
      }
    }
  }
  for (const level of copy) {
    if (!isMap(level)) continue;
    delete level.status;
    for (const record of Array.isArray(level.approval_chain_records) ? level.approval_chain_records : []) {
      if (!isMap(record)) continue;
      for (const key of ["status", "order", "status_updated_by", "approved_denied_date"]) delete record[key];
    }
  }
  formData.chain_of_command = chain;
  formData.chain_of_command_dropdown = copy as JsonMap[];
}

/** Encrypts every id that the create and update requests send; the form needs its facility and type. */
export async function encryptUploadDocumentIds(
  document: JsonMap,
  formData: JsonMap,
  envelope: Envelope,
): Promise<void> {
  await encryptIdsOf(requiredList(formData, "facility", "A work order"), envelope);
  await encryptIdsOf(requiredList(formData, "work_order_type", "A work order"), envelope);
  await encryptIdsOf(document.associated_assets, envelope);
  await encryptIdsOf(document.associated_materials, envelope);
  for (const key of ["linked_work_orders", "deleted_work_order_ids"]) {
    if (nonEmpty(document[key])) await encryptIdsOf(document[key], envelope);
  }
  for (const key of ["request_type", "location", "section", "resolution"]) {
    if (nonEmpty(formData[key])) await encryptIdsOf(formData[key], envelope);
  }
  await encryptPersonAssignedToIds(formData, envelope);
  await encryptDepartmentAssignedToIds(formData, envelope);
  await encryptRequesterIds(formData, envelope);
  for (const key of ["priority", "completed_by"]) {
    if (nonEmpty(formData[key])) await encryptIdsOf(formData[key], envelope);
  }
  await encryptFirstItemIds(formData.associated_labor, SEALED_LABOR_ROW_IDS, envelope);
  await encryptFirstItemIds(formData.expense, ["expense_type", "vendor"], envelope);
  await encryptChainOfCommand(formData, envelope);
  await encryptTasks(formData, envelope);
}
