// Ids of an inspection: value envelopes on the wire, plain on the device. A downloaded record is
// decrypted in place before it is stored; the upload body is encrypted in place before it is sent.
// The people codec alone: the module's index brings its pickers and the kit's tiles, which the data
// layer (and the benchmark that runs it outside the app's build) has no use for.
import {
  decryptDepartmentAssignedToIds,
  decryptPersonAssignedToIds,
  encryptTeamEntryIds,
  encryptUserEntryIds,
} from "../../account_lists/sources/assigned_to_ids";
import type { JsonMap } from "../../foundation/document_store";
import { decryptFieldsInList, decryptMapField, type ValueEnvelope } from "../../foundation/envelope";
import { checklistFormData, isMap, mapsIn, primaryFormData } from "./inspection_document";

/** Form lists whose entries carry integer ids. */
const INTEGER_ID_LISTS = [
  "priority",
  "facility",
  "location",
  "section",
  "department",
  "assigned_to",
  "inspection_category",
] as const;

/**
 * Decrypts a downloaded record in place. A value that is no envelope stays as received; an entry
 * that is not a map fails the record, before anything of it is stored.
 */
export async function decryptInspectionDocumentIds(
  record: JsonMap,
  envelope: ValueEnvelope,
): Promise<JsonMap> {
  await decryptMapField("id", record, envelope);
  await decryptMapField("created_by_id", record, envelope);
  if (Array.isArray(record.associated_assets)) {
    await decryptFieldsInList(["id"], record.associated_assets, false, envelope);
  }
  const formData = primaryFormData(record);
  if (!formData) return record;
  await decryptMapField("id", formData, envelope);
  for (const key of INTEGER_ID_LISTS) {
    const list = formData[key];
    if (Array.isArray(list)) await decryptFieldsInList(["id"], list, true, envelope);
  }
  await decryptDepartmentAssignedToIds(formData);
  await decryptPersonAssignedToIds(formData);
  return record;
}

export class InspectionNotSendableError extends Error {
  /** Why, as the user is told ("It has no facility."). */
  readonly reason: string;

  constructor(reason: string) {
    super(`The inspection cannot be sent: ${reason}`);
    this.name = "InspectionNotSendableError";
    this.reason = `${reason.charAt(0).toUpperCase()}${reason.slice(1)}.`;
  }
}

async function encryptEntryIds(list: unknown, envelope: ValueEnvelope): Promise<void> {
  for (const entry of mapsIn(list)) entry.id = await envelope.encrypt(String(entry.id ?? ""));
}

/** Users and teams by their type; entries of any other type go as they are. */
async function encryptPeople(list: unknown): Promise<void> {
  for (const entry of mapsIn(list)) {
    if (entry.type === "USERS") await encryptUserEntryIds(entry);
    if (entry.type !== "TEAMS") continue;
    await encryptTeamEntryIds(entry);
    for (const member of mapsIn(entry.user_details)) await encryptUserEntryIds(member);
  }
}

/**
 * The work orders linked to the checklist's items: their server ids go encrypted, whether the
 * device holds them plain or already as envelopes.
 */
async function encryptItemLinks(record: JsonMap, envelope: ValueEnvelope): Promise<void> {
  const answers = checklistFormData(record);
  if (!answers) return;
  for (const [itemId, answer] of Object.entries(answers)) {
    if (!isMap(answer)) continue;
    for (const link of mapsIn(answer[`${itemId}_linked_work_orders`])) {
      if (typeof link.id !== "string" || link.id === "") continue;
      link.id = await envelope.encrypt(await envelope.decrypt(link.id));
    }
  }
}

/**
 * The body of an inspection's update. Its "forms" is the record's own object, encrypted in place;
 * "assigned_to" always goes empty.
 */
export async function inspectionUploadBody(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  const formData = primaryFormData(record);
  if (!formData) throw new InspectionNotSendableError("it has no primary form");
  if (!Array.isArray(formData.facility)) throw new InspectionNotSendableError("it has no facility");
  if (typeof record.id !== "string" || record.id === "") throw new InspectionNotSendableError("it has no id");
  const body: JsonMap = {
    id: await envelope.encrypt(record.id),
    inspection_unique_id: record.inspection_unique_id ?? null,
    forms: record.forms ?? null,
    due_date: record.due_date ?? null,
    associated_assets: record.associated_assets ?? null,
    save_device_wo_linked_details: true,
    save_device_incident_linked_details: false,
  };
  if (body.due_date === null && !Object.hasOwn(record, "due_date")) delete body.due_date;
  if (body.associated_assets === null && !Object.hasOwn(record, "associated_assets"))
    delete body.associated_assets;
  await encryptEntryIds(body.associated_assets, envelope);
  await encryptEntryIds(formData.facility, envelope);
  await encryptEntryIds(formData.department, envelope);
  await encryptEntryIds(formData.department_assigned_to, envelope);
  await encryptPeople(formData.person_assigned_to);
  for (const key of ["location", "section", "priority", "inspection_category"]) {
    await encryptEntryIds(formData[key], envelope);
  }
  formData.assigned_to = [];
  await encryptItemLinks(record, envelope);
  return body;
}
