// A work order from the service carries most ids as value envelopes; these decrypt them in place
// before the record is stored, so that the device keeps plain ids.
import {
  decryptDepartmentAssignedToIds,
  decryptPersonAssignedToIds,
  decryptRequesterIds,
} from "../../../account_lists";
import type { JsonMap } from "../../../foundation/document_store";
import { decryptFieldsInList, decryptMapField, type ValueEnvelope } from "../../../foundation/envelope";
import { decryptGridRowIds } from "./grid_row_id_decryption";
import { isMap, primaryFormData } from "./work_order_document";

type List = unknown[] | null;

function listOrNull(value: unknown): List {
  return Array.isArray(value) ? value : null;
}

/** The "id" of every entry of the list at `key`, written back (null when the record had none). */
async function decryptIdsAt(map: JsonMap, key: string, asInteger: boolean, envelope: ValueEnvelope) {
  map[key] = (await decryptFieldsInList(
    ["id"],
    listOrNull(map[key]),
    asInteger,
    envelope,
  )) as JsonMap[keyof JsonMap];
}

/** As `decryptIdsAt`, but a list the record lacks stays missing. */
async function decryptIdsIfPresent(map: JsonMap, key: string, asInteger: boolean, envelope: ValueEnvelope) {
  if (Array.isArray(map[key])) await decryptIdsAt(map, key, asInteger, envelope);
}

async function decryptChainOfCommandIds(chain: unknown, envelope: ValueEnvelope): Promise<void> {
  if (!Array.isArray(chain)) return;
  for (const level of chain) {
    if (!isMap(level)) continue;
    await decryptFieldsInList(["facility_id"], listOrNull(level.facility), false, envelope);
    for (const record of Array.isArray(level.approval_chain_records) ? level.approval_chain_records : []) {
      if (!isMap(record)) continue;
      if (record.department_id !== undefined && record.department_id !== null) {
        record.department_id = await envelope.decrypt(String(record.department_id));
      }
      await decryptFieldsInList(["contact_id"], listOrNull(record.contacts), false, envelope);
    }
  }
}

async function decryptCommonIds(record: JsonMap, formData: JsonMap, envelope: ValueEnvelope) {
  await decryptMapField("id", record, envelope);
  await decryptMapField("created_by_id", record, envelope);
  await decryptChainOfCommandIds(formData.chain_of_command, envelope);
  await decryptPersonAssignedToIds(formData, envelope);
  await decryptDepartmentAssignedToIds(formData, envelope);
  await decryptRequesterIds(formData, envelope);
}

const LINK_LISTS = ["linked_work_orders", "associated_assets", "associated_materials"] as const;
const INTEGER_FORM_LISTS = ["work_order_type", "facility", "request_type", "location", "section"] as const;

/** A page record: its lists are written back, as null when the service sent none. */
export async function prepareDownloadedWorkOrder(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  const formData = primaryFormData(record) ?? {};
  for (const key of LINK_LISTS) await decryptIdsAt(record, key, false, envelope);
  for (const key of INTEGER_FORM_LISTS) await decryptIdsAt(formData, key, true, envelope);
  await decryptGridRowIds(formData, "expense", envelope);
  await decryptCommonIds(record, formData, envelope);
  return record;
}

/** A full record: every id of its form; a list it lacks stays missing. */
export async function prepareFullWorkOrder(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  const formData = primaryFormData(record) ?? {};
  for (const key of LINK_LISTS) await decryptIdsIfPresent(record, key, false, envelope);
  for (const key of [...INTEGER_FORM_LISTS, "priority", "resolution", "completed_by"]) {
    await decryptIdsIfPresent(formData, key, true, envelope);
  }
  await decryptMapField("id", formData, envelope);
  await decryptChainOfCommandIds(formData.chain_of_command_dropdown, envelope);
  await decryptGridRowIds(formData, "expense", envelope);
  await decryptCommonIds(record, formData, envelope);
  return record;
}
