import { defineEnum, type MemberOf } from "../../../foundation/utils";

/** What a record page asks of its sections (and they of it) on the event bus. */
export const SectionAction = defineEnum("SectionAction", [
  "addComment",
  "addTask",
  "completeTask",
  "deleteTask",
  "onBackPressedTask",
  "onDeleteOperationSuccess",
  "onMultipleTaskSelected",
  "onSingleTaskSelected",
  "onTaskLongPressed",
]);
export type SectionAction = MemberOf<typeof SectionAction>;
