// The ids of a record's task rows: value envelopes on the wire, plain on the device. One table of
// the lists a task carries serves both ways, so whatever goes up encrypted comes down plain.
import type { JsonMap } from "../../../foundation/document_store";
import { decryptFieldsInNestedList, type ValueEnvelope } from "../../../foundation/envelope";
import { isMap } from "./work_order_document";
import { encryptIdsOf, encryptKey } from "./work_order_id_encryption";

/** The id lists of a task row; picker ids are whole numbers on the device, people ids texts. */
const TASK_ID_LISTS: readonly { key: string; integer: boolean }[] = [
  { key: "task_category", integer: true },
  { key: "priority", integer: true },
  { key: "assigned_to", integer: false },
];

function tasksOf(formData: JsonMap): JsonMap[] {
  return Array.isArray(formData.tasks) ? formData.tasks.filter(isMap) : [];
}

/** Encrypts each task's "id" and the "id" of every entry of its id lists, in place. */
export async function encryptTasks(
  formData: JsonMap,
  envelope: Pick<ValueEnvelope, "encrypt">,
): Promise<void> {
  for (const task of tasksOf(formData)) {
    await encryptKey(task, "id", envelope);
    for (const { key } of TASK_ID_LISTS) await encryptIdsOf(task[key], envelope);
  }
}

/** Decrypts what `encryptTasks` encrypts, in place. */
export async function decryptTaskIds(formData: JsonMap, envelope: ValueEnvelope): Promise<void> {
  for (const task of tasksOf(formData)) {
    if (task.id !== undefined && task.id !== null) task.id = await envelope.decrypt(String(task.id));
    for (const { key, integer } of TASK_ID_LISTS) {
      if (Array.isArray(task[key])) await decryptFieldsInNestedList(key, ["id"], task, integer, envelope);
    }
  }
}
