// The service sends the ids of a PM as value envelopes; these decrypt them in place before the PM
// is stored, so that the device keeps plain ids: the columns of a list page, or a whole PM (a
// download by id, or the service's answer to an upload).
// The file itself: the lists' index brings their pickers, and the screens' assets, with it.
import {
  decryptDepartmentAssignedToIds,
  decryptPersonAssignedToIds,
} from "../../account_lists/sources/assigned_to_ids";
import type { JsonMap } from "../../foundation/document_store";
import {
  decryptFieldsInList,
  decryptFieldsInNestedList,
  decryptMapField,
  type ValueEnvelope,
} from "../../foundation/envelope";
import { decryptGridRowIds } from "../../records/record_queue/data/grid_row_id_decryption";
import { isMap, pmFormValues } from "./pm_document";

export class PMReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PMReplyError";
  }
}

/** Whether a text has the shape of a value envelope: base64 of a JSON {"iv", "value", "mac"}. */
function looksSealed(text: string): boolean {
  try {
    const decoded: unknown = JSON.parse(atob(text));
    return isMap(decoded) && ["iv", "value", "mac"].every((key) => typeof decoded[key] === "string");
  } catch {
    return false;
  }
}

/**
 * The PM's own "id", decrypted. An envelope that does not open (another key, a damaged text) is
 * refused: stored as it came, it would match no PM of the service and no local copy.
 */
export async function decryptPMServerId(record: JsonMap, envelope: ValueEnvelope): Promise<void> {
  const id = record.id;
  if (typeof id === "number") record.id = String(id);
  if (typeof record.id !== "string" || record.id === "")
    throw new PMReplyError('A PM of the reply has no "id"');
  const plain = await envelope.decrypt(record.id);
  if (plain === record.id && looksSealed(plain)) {
    throw new PMReplyError("A PM's id in the reply could not be decrypted");
  }
  record.id = plain;
}

async function decryptIdsIn(
  map: JsonMap,
  keys: readonly string[],
  asInteger: boolean,
  envelope: ValueEnvelope,
) {
  for (const key of keys) await decryptFieldsInNestedList(key, ["id"], map, asInteger, envelope);
}

async function decryptLinkLists(record: JsonMap, envelope: ValueEnvelope): Promise<void> {
  for (const key of ["associated_assets", "associated_materials"]) {
    const list = record[key];
    if (Array.isArray(list)) await decryptFieldsInList(["id"], list, false, envelope);
  }
}

async function decryptAssignees(formData: JsonMap): Promise<void> {
  await decryptPersonAssignedToIds(formData);
  await decryptDepartmentAssignedToIds(formData);
}

/** The ids of a list-page row. */
export async function decryptPMBatchIds(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  await decryptPMServerId(record, envelope);
  const formData = pmFormValues(record);
  if (formData) {
    await decryptMapField("activity_created_by_id", formData, envelope);
    await decryptIdsIn(
      formData,
      ["facility", "department", "location", "section", "activity_category"],
      true,
      envelope,
    );
  }
  await decryptLinkLists(record, envelope);
  if (formData) {
    await decryptAssignees(formData);
    await decryptGridRowIds(formData, "associated_expense", envelope);
  }
  return record;
}

/** The ids of a whole PM. */
export async function decryptPMDocumentIds(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  await decryptPMServerId(record, envelope);
  await decryptMapField("account_id", record, envelope);
  await decryptMapField("updated_by_id", record, envelope);
  await decryptIdsIn(record, ["facility", "department"], true, envelope);
  await decryptLinkLists(record, envelope);
  const formData = pmFormValues(record);
  if (!formData) return record;
  // The form's own "id" goes up encrypted, so it is kept plain like the PM's.
  await decryptMapField("id", formData, envelope);
  await decryptMapField("activity_created_by_id", formData, envelope);
  await decryptIdsIn(
    formData,
    [
      "facility",
      "department",
      "priority",
      "location",
      "section",
      "resolution",
      "completed_by",
      "activity_category",
    ],
    true,
    envelope,
  );
  await decryptAssignees(formData);
  if (Array.isArray(formData.assigned_to)) {
    await decryptFieldsInList(["id", "department_id", "deptId_userId"], formData.assigned_to, true, envelope);
  }
  await decryptMapField("activity_id", formData, envelope);
  await decryptMapField("pm_asset", formData, envelope);
  await decryptGridRowIds(formData, "associated_expense", envelope);
  return record;
}
