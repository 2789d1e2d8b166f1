import { SelectableItem } from "../../../ui_kit/options";

export type TaskValues = Record<string, unknown>;

/**
 * One task: an entry of the task picker, or a row of a record's task list. Rows keep what the task
 * does not model in `extraValues`, so a custom value of a stored row is written back unchanged.
 */
export class TaskItem extends SelectableItem {
  declare elementId: string;
  /** Marked in the task list's long-press selection. */
  marked = false;
  priorityId: number | null = null;
  priorityName = "";
  description: string | null = null;
  /** When the task was closed ("yyyy-MM-dd HH:mm:ss"); none while it is open. */
  completedTask: string | null = null;
  assignedTo: TaskValues[] | null = null;
  categoryId: number | null = null;
  categoryName: string | null = null;
  /** The row's own id; a task from the picker gets a new one when it is added. */
  recordId: string | null = null;
  /** The grid of the section that holds the task. */
  gridId: string | null = null;
  recordNumber: number | null = null;
  extraValues: TaskValues = {};

  constructor(id: string, title: string) {
    super(id, title);
  }

  /** The picker's search and rows show the description under this name. */
  get summary(): string | null {
    return this.description;
  }
}
