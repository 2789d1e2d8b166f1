// A PM map turned, in place, into what the full upload sends: the ids the service knows encrypted
// as text, a labor row's as a work order's. A PM that lacks the lists or texts the service needs cannot be prepared.
// The file itself: the lists' index brings their pickers, and the screens' assets, with it.
import {
  encryptDepartmentAssignedToIds,
  encryptPersonAssignedToIds,
} from "../../account_lists/sources/assigned_to_ids";
import type { JsonMap } from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import { encryptTasks } from "../../records/record_queue/data/task_id_codec";
import {
  encryptFirstItemIds,
  encryptIdsOf,
  encryptKey,
  nonEmpty,
  requiredList,
  SEALED_LABOR_ROW_IDS,
} from "../../records/record_queue/data/work_order_id_encryption";
import { isMap, pmFormValues } from "./pm_document";

type Envelope = Pick<ValueEnvelope, "encrypt">;

function requiredText(formData: JsonMap, key: string): void {
  if (typeof formData[key] !== "string") throw new TypeError(`A PM to upload needs a "${key}" text`);
}

export async function preparePMForUpload(record: JsonMap, envelope: Envelope): Promise<JsonMap> {
  const formData = pmFormValues(record);
  if (!formData) throw new TypeError("A PM to upload needs its primary form");
  // Checked before anything is changed, so a PM that cannot go up is left as it was.
  requiredList(record, "facility", "A PM to upload");
  requiredList(formData, "facility", "A PM to upload");
  requiredText(formData, "activity_id");
  requiredText(formData, "pm_asset");

  if (record.id === null) delete record.id;
  else if (record.id !== undefined) await encryptKey(record, "id", envelope);
  for (const key of ["account_id", "updated_by_id"]) {
    if (record[key] !== undefined && record[key] !== null) await encryptKey(record, key, envelope);
  }
  await encryptIdsOf(record.facility, envelope);
  if (nonEmpty(record.department)) await encryptIdsOf(record.department, envelope);
  await encryptIdsOf(record.associated_materials, envelope);
  await encryptIdsOf(record.associated_assets, envelope);

  delete formData.activity_created_by_id;
  await encryptKey(formData, "id", envelope);
  await encryptKey(formData, "activity_id", envelope);
  await encryptKey(formData, "pm_asset", envelope);
  await encryptIdsOf(formData.facility, envelope);
  for (const key of [
    "department",
    "location",
    "section",
    "activity_category",
    "priority",
    "resolution",
    "completed_by",
  ]) {
    if (nonEmpty(formData[key])) await encryptIdsOf(formData[key], envelope);
  }
  if (Array.isArray(formData.assigned_to)) {
    for (const entry of formData.assigned_to) {
      if (!isMap(entry)) continue;
      await encryptKey(entry, "id", envelope);
      await encryptKey(entry, "department_id", envelope);
      entry.deptId_userId = `${String(entry.department_id)}_${String(entry.id)}`;
    }
  }
  await encryptPersonAssignedToIds(formData);
  await encryptDepartmentAssignedToIds(formData);
  await encryptTasks(formData, envelope);
  await encryptFirstItemIds(formData.associated_labor, SEALED_LABOR_ROW_IDS, envelope);
  await encryptFirstItemIds(formData.associated_expense, ["expense_type", "vendor"], envelope);
  return record;
}
