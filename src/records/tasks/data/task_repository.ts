import {
  ArrayExpression,
  DocumentStoreManager,
  Expression,
  fromAppDatabase,
  type JsonMap,
  Ordering,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import { SqliteHelper, type SqlReads } from "../../../foundation/sqlite";
import type { SelectableItem } from "../../../ui_kit/options";
import { TASK_DOCUMENT_TYPE } from "./task_document_indexes";
import { TaskItem, type TaskValues } from "./task_item";

export { TASK_DOCUMENT_TYPE, taskDocumentIndexes } from "./task_document_indexes";

export interface TaskStores {
  documents(): DocumentStoreManager;
  database(): Promise<SqlReads>;
}

export const sharedTaskStores: TaskStores = {
  documents: () => DocumentStoreManager.instance,
  database: () => SqliteHelper.instance.database,
};

/** An id written as a text of decimal digits (or a whole number); anything else fails the load. */
export function integerOf(value: unknown, what: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new TypeError(`${what} is not a whole number: ${JSON.stringify(value)}`);
}

/** A stored id that may be absent or empty; a present one must be a whole number. */
function optionalIntegerOf(value: unknown, what: string): number | null {
  if (value === undefined || value === null || value === "") return null;
  return integerOf(value, what);
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === "string") return value;
  throw new TypeError(`task "${key}" is not a text`);
}

function optionalTextOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new TypeError(`task "${key}" is not a text`);
}

/** Some entry of the task's "facility_ids" names the facility. */
export function taskFacilityCondition(facilityId: number): Expression {
  return ArrayExpression.any("facility_ids")
    .in(Expression.property("facility_ids"))
    .satisfies(ArrayExpression.variable("facility_ids.facility_id").equalTo(facilityId));
}

/** The live tasks of a facility, of the given categories (ids compared as the texts stored). */
export function tasksQuery(categories: readonly SelectableItem[], facilityId: string): Query {
  const facility = integerOf(facilityId, "facility id");
  const categoryIds = categories.map((category) => String(category.elementId));
  // Archives may keep a category id as a number; the download keeps it as text.
  const categoryForms = categoryIds.flatMap((id) => (/^\d+$/.test(id) ? [id, Number(id)] : [id]));
  const condition = Expression.allOf(
    Expression.property("documentType").equalTo(TASK_DOCUMENT_TYPE),
    Expression.property("is_deleted").equalTo("0"),
    taskFacilityCondition(facility),
    categoryIds.length > 0 ? Expression.property("task_category_id").in(categoryForms) : null,
  );
  return fromAppDatabase(QueryBuilder.select(SelectResult.all()))
    .where(condition)
    .orderBy(Ordering.property("task_name").ascending());
}

/** The account's tasks, as the task download stores them, for the task picker of a record. */
export class TaskRepository {
  constructor(private readonly stores: TaskStores = sharedTaskStores) {}

  /** Category id to name, of the categories not deleted. */
  async loadTaskCategoryNames(): Promise<Map<number, string>> {
    const db = await this.stores.database();
    const rows = await db.all(
      "SELECT id, task_category_name FROM vexa_task_category WHERE is_deleted != ?",
      [1],
    );
    const names = new Map<number, string>();
    for (const row of rows) {
      const name = row.task_category_name;
      if (typeof name !== "string") throw new TypeError("task category without a name");
      names.set(integerOf(row.id, "task category id"), name);
    }
    return names;
  }

  /**
   * The live tasks of the facility, of the given categories (of every category when none is given),
   * sorted by name as written; a task of a deleted or unknown category, or of none, is left out.
   * Tasks with the id of a chosen task come back selected.
   */
  async loadTasksOfCategories(
    categories: readonly SelectableItem[],
    facilityId: string,
    chosenTasks: readonly SelectableItem[],
  ): Promise<TaskItem[]> {
    const names = await this.loadTaskCategoryNames();
    const rows = await this.stores.documents().runQuery(tasksQuery(categories, facilityId));
    const chosenIds = new Set(chosenTasks.map((task) => String(task.elementId)));
    const tasks: TaskItem[] = [];
    for (const row of rows) {
      const task = this.toTaskItem(row);
      if (chosenIds.has(task.elementId)) task.isSelected = true;
      const name = task.categoryId === null ? undefined : names.get(task.categoryId);
      if (name === undefined) continue;
      task.categoryName = name;
      tasks.push(task);
    }
    return tasks.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  }

  /** The task of a stored task document; its category name comes from the categories. */
  toTaskItem(map: JsonMap): TaskItem {
    const id = map.id;
    if (typeof id !== "string" && typeof id !== "number") throw new TypeError("task without an id");
    const task = new TaskItem(String(id), textOf(map, "task_name"));
    task.priorityId = optionalIntegerOf(map.priority_id, "task priority id");
    task.priorityName = optionalTextOf(map, "priority") ?? "";
    task.description = optionalTextOf(map, "summary");
    const assigned = map.assigned_to;
    if (assigned !== undefined && assigned !== null && !Array.isArray(assigned)) {
      throw new TypeError('task "assigned_to" is not a list');
    }
    task.assignedTo = Array.isArray(assigned) ? (assigned as TaskValues[]) : null;
    task.categoryId = optionalIntegerOf(map.task_category_id, "task category id");
    return task;
  }

  /** The task picker's loader. */
  loadTasks(query: {
    categoryFilter: readonly SelectableItem[];
    facilityId: string;
    chosenTasks: readonly SelectableItem[];
  }): Promise<TaskItem[]> {
    return this.loadTasksOfCategories(query.categoryFilter, query.facilityId, query.chosenTasks);
  }
}
