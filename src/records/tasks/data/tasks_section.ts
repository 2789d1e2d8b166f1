import {
  type DefaultKindSettings,
  type FieldDefinition,
  type FieldTypeRegistry,
  type FormLayout,
  type FormLayoutServices,
  fieldTypeRegistry,
  GridSection,
  isPlainMap,
  readIdText,
  readText,
  type StoredValues,
} from "../../../forms/core";
import { gridRowDefaultFieldsSection, TaskRowForm } from "../../../forms/grids/data/grid_row_form";
import { copyStoredRows, idTextOf, storedInteger } from "../../../forms/grids/data/grid_rows";
import { FormMode } from "../../../foundation/utils";
import { TaskItem } from "./task_item";
import { TaskRowFormLayout } from "./task_row_form_layout";

/** The keys a task models; every other key of a stored row travels with the task unchanged. */
const TASK_KEYS: ReadonlySet<string> = new Set([
  "record_id",
  "grid_id",
  "record_number",
  "task_category",
  "priority",
  "id",
  "task_name",
  "description",
  "assigned_to",
  "completed_task",
  "assigned_to_default_field_assigned_to",
  "task_category_default_field_dropdown",
  "priority_default_field_dropdown",
  "fieldKey",
]);

const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : fallback;

/** The last entry of a stored choice list as its id and title; none without a list. */
function lastChoice(value: unknown): { id: number | null; name: string } | null {
  if (!Array.isArray(value)) return null;
  let chosen: { id: number | null; name: string } | null = null;
  for (const entry of value) {
    if (!isPlainMap(entry)) continue;
    chosen = { id: storedInteger(entry.id) ?? null, name: textOr(entry.value, "") };
  }
  return chosen;
}

/**
 * The tasks of a work order or PM: the task list is the section's value, written under "tasks" as
 * one row map per task. It keeps the record's facility, whose tasks the picker offers.
 */
export class TasksSection extends GridSection {
  /** The record's chosen facility id; empty until one is known. */
  facilityIdText = "";
  /** Absent until read; an absent list writes nothing. */
  tasks: TaskItem[] | null = null;

  /** The section of a "tasks" definition, filled from the record's values. */
  static create(definition: FieldDefinition, stored: StoredValues, mode: FormMode): TasksSection {
    const section = new TasksSection(
      readIdText(definition, "id"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.loadTasksFromData(stored);
    section.formMode = mode;
    section.editEnabled = mode !== FormMode.read;
    // A task list defined without row fields still shows and keeps its tasks.
    section.columnDefinitions = Array.isArray(definition.gridData) ? definition.gridData : [];
    return section;
  }

  /** The stored "tasks" list becomes the task list, in order; the facility is learned again. */
  loadTasksFromData(stored: StoredValues): void {
    this.facilityIdText = "";
    this.tasks = [];
    const entry = stored.tasks;
    if (!Array.isArray(entry)) {
      this.rows = [];
      return;
    }
    this.rows = copyStoredRows(entry).rows;
    this.tasks = this.rows.map((row) => TasksSection.taskFromRow(row));
  }

  override setValuesFromData(stored: StoredValues): void {
    this.loadTasksFromData(stored);
  }

  /** A task of a stored row; missing texts are read as empty, so the row is never dropped. */
  static taskFromRow(row: StoredValues): TaskItem {
    const task = new TaskItem(textOr(row.id, ""), textOr(row.task_name, ""));
    task.recordId = textOr(row.record_id, "");
    task.gridId = textOr(row.grid_id, "");
    task.recordNumber = storedInteger(row.record_number) ?? null;
    task.description = textOr(row.description, "");
    task.assignedTo = Array.isArray(row.assigned_to) ? row.assigned_to.filter(isPlainMap) : null;
    task.completedTask = typeof row.completed_task === "string" ? row.completed_task : null;
    const category = lastChoice(row.task_category);
    if (category) {
      task.categoryId = category.id;
      task.categoryName = category.name;
    }
    const priority = lastChoice(row.priority);
    task.priorityId = priority?.id ?? 0;
    task.priorityName = priority?.name ?? "";
    task.extraValues = Object.fromEntries(Object.entries(row).filter(([key]) => !TASK_KEYS.has(key)));
    return task;
  }

  /** The row map of one task; in add mode it is numbered by its place in the list. */
  taskRowMap(task: TaskItem, mode: FormMode | undefined, recordNumber: number): StoredValues {
    const row: StoredValues = { ...task.extraValues };
    if (task.elementId !== "") row.id = task.elementId;
    if (mode === FormMode.add) row.record_number = recordNumber;
    else if (task.recordNumber !== null) row.record_number = task.recordNumber;
    row.record_id = task.recordId;
    row.grid_id = task.gridId;
    row.task_name = task.title;
    row.fieldKey = "tasks";
    row.description = task.description;
    row.assigned_to = task.assignedTo;
    row.assigned_to_default_field_assigned_to = (task.assignedTo ?? [])
      .map((entry) => textOr(entry.value, ""))
      .filter((name) => name.trim() !== "")
      .join(", ");
    if (task.completedTask) row.completed_task = task.completedTask;
    row.task_category =
      task.categoryId === null
        ? []
        : [{ id: task.categoryId, value: task.categoryName ?? "", label: task.categoryName ?? "" }];
    row.task_category_default_field_dropdown = task.categoryName ?? "";
    row.priority = task.priorityId === null ? [] : [{ id: task.priorityId, value: task.priorityName }];
    row.priority_default_field_dropdown = task.priorityName;
    return row;
  }

  /** The row maps of the tasks, numbered from the first. */
  taskRowMaps(tasks: readonly TaskItem[]): StoredValues[] {
    return tasks.map((task, index) => this.taskRowMap(task, this.formMode, index + 1));
  }

  override toMap(): StoredValues | null {
    return this.tasks === null ? null : { tasks: this.taskRowMaps(this.tasks) };
  }

  override isValid(): boolean {
    return true;
  }

  override isEmpty(): boolean {
    return (this.tasks ?? []).length === 0;
  }
}

/**
 * The task list a record layout asks for by name ("TasksSection"): built over the layout's stored
 * values in the given mode; `options.editEnabled` says whether tasks may be marked and changed.
 */
export function buildTasksSection(
  definition: FieldDefinition,
  layout: FormLayout,
  settings: DefaultKindSettings,
): TasksSection {
  const section = TasksSection.create(definition, layout.storedValues, settings.mode);
  const editEnabled = settings.options?.editEnabled;
  if (typeof editEnabled === "boolean") section.editEnabled = editEnabled;
  return section;
}

/** Lets the record layouts build their task lists; registering twice changes nothing. */
export function registerTasksSection(registry: FieldTypeRegistry = fieldTypeRegistry): FieldTypeRegistry {
  return registry.registerDefaultKind("TasksSection", buildTasksSection);
}

/** The form of one task of the section, to edit it; null when the section cannot open tasks. */
export function openedTaskRowForm(
  section: TasksSection,
  index: number,
  services?: Partial<FormLayoutServices>,
): { form: TaskRowForm; row: StoredValues } | null {
  const task = section.tasks?.[index];
  if (!task || section.formMode === undefined) return null;
  const row = { ...section.taskRowMap(task, section.formMode, 1) };
  const recordId = idTextOf(row.record_id) ?? null;
  const layout = new TaskRowFormLayout({
    fieldDefinitions: gridRowDefaultFieldsSection(section),
    storedValues: row,
    mode: section.formMode,
    module: section.module,
    services,
    facilityIds: section.facilityIdText,
    parentId: section.id,
    gridName: "tasks",
    rowRecordId: recordId,
  });
  const form = new TaskRowForm({
    formId: String(index),
    formName: textOr(row.task_name, ""),
    layout,
    formMode: section.formMode,
    gridId: idTextOf(row.grid_id) ?? null,
    recordId,
    recordNumber: storedInteger(row.record_number) ?? null,
    gridKey: "tasks",
  });
  return { form, row };
}
