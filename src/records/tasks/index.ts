// Tasks of records: the account's task categories and tasks as the download stores them, for the
// task picker and the tasks sections of work orders and PMs.
export { TaskCategoryOptionItem } from "./data/task_category_option_item";
export { TaskItem, type TaskValues } from "./data/task_item";
export {
  integerOf,
  sharedTaskStores,
  TASK_DOCUMENT_TYPE,
  TaskRepository,
  type TaskStores,
  taskDocumentIndexes,
  taskFacilityCondition,
  tasksQuery,
} from "./data/task_repository";
