// What the folders above the form engine plug into it: the file elements, the tasks and comments
// sections, and a checklist item's linked work orders. The layouts build them by kind without
// knowing them; every form is built after this ran (the app runs it with the module offers).
import { type FieldTypeRegistry, fieldTypeRegistry } from "../forms/core";
import { registerAttachmentFieldTypes, registerAttachmentKinds } from "../media/attachments";
import { registerCommentsKind } from "../records/comments/data/comments_section_kind";
import { registerTasksSection } from "../records/tasks/data/tasks_section";
import { registerLinkedWorkOrdersKind } from "../work_orders/links/data/linked_work_orders_element";

/** Registers the kinds with the layouts' builder registry; registering twice changes nothing. */
export function registerFormKinds(fieldTypes: FieldTypeRegistry = fieldTypeRegistry): FieldTypeRegistry {
  registerAttachmentKinds(registerAttachmentFieldTypes(fieldTypes));
  registerCommentsKind(fieldTypes);
  registerTasksSection(fieldTypes);
  return registerLinkedWorkOrdersKind(fieldTypes);
}
