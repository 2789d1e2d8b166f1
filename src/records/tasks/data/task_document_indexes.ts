import type { ValueIndex } from "../../../foundation/document_store";

export const TASK_DOCUMENT_TYPE = "vexa_task_category_task";

/** The live tasks in name order, with their facilities and category in the index. */
export const taskDocumentIndexes: readonly ValueIndex[] = [
  {
    name: "tasks_of_facility",
    documentType: TASK_DOCUMENT_TYPE,
    items: [
      { path: "is_deleted", use: "match" },
      { path: "task_name", use: "order" },
      { path: "facility_ids", entry: "facility_id", use: "match" },
      { path: "task_category_id", use: "match" },
    ],
  },
];
