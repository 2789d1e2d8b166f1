import { BehaviorSubject, type Observable, Subscription } from "rxjs";
import type { FormLayoutServices } from "../../../forms/core";
import { rowResultOf, SELECT_FACILITY_MESSAGE } from "../../../forms/grids/bloc/grid_row_editing";
import { TaskRowFormBloc } from "../../../forms/grids/bloc/task_row_form_bloc";
import { currentDateTimeText } from "../../../foundation/utils";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import type { OptionItem } from "../../../ui_kit/options";
import { SectionAction } from "../../comments";
import type { TaskItem } from "../data/task_item";
import { openedTaskRowForm, TasksSection } from "../data/tasks_section";

export const CLOSE_TASK_QUESTION = "Are you sure you want to mark this task as closed?";
export const DELETE_TASK_QUESTION = "Are you sure you want to delete this task?";
/** The list waits this long after picked tasks were added, then jumps to its end. */
export const SCROLL_AFTER_ADD_MS = 200;

/** What the task picker is opened with: it leaves out the tasks already in the section. */
export interface TaskPickerRequest {
  title: string;
  excludedTaskIds: string[];
  facilityId: string;
  gridId: string;
}

export interface TasksSectionDeps {
  /** Sends a section action to the record page. */
  fire(action: SectionAction): void;
  /** Opens a task's row editor; answers what it closed with. */
  openTaskEditor(bloc: TaskRowFormBloc): Promise<unknown>;
  /** Opens the task picker; answers the picked tasks, or nothing after Back. */
  openTaskPicker(request: TaskPickerRequest): Promise<TaskItem[] | undefined>;
  services?: Partial<FormLayoutServices>;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The tasks section of a record: its task list, the long-press marking and the signals it sends the
 * record page, the record page's actions (add, close, delete, back), the facility whose tasks may be
 * added, and the editor of one task. Closing and deleting ask first; "Cancel" changes nothing.
 */
export class TasksSectionState {
  selectionMode = false;
  /** Bumped whenever the list must be drawn again. */
  readonly revision$ = new BehaviorSubject(0);
  /** Bumped when the list should show its end (after tasks were added). */
  readonly scrollToEnd$ = new BehaviorSubject(0);
  private subscriptions = new Subscription();
  private pickerOpen = false;
  private editorOpen = false;

  constructor(
    readonly section: TasksSection,
    private readonly deps: TasksSectionDeps,
  ) {}

  /** Follows the record's facility choice and the record page's section actions. */
  start(facilities: Observable<readonly OptionItem[] | null>, actions: Observable<unknown>): void {
    this.subscriptions.add(facilities.subscribe((list) => this.onFacilityChanged(list?.[0] ?? null)));
    this.subscriptions.add(
      actions.subscribe((action) => {
        if (SectionAction.is(action)) this.onSectionAction(action);
      }),
    );
  }

  /** Stops following; a later `start` follows again (a view that is shown again). */
  dispose(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
  }

  get tasks(): readonly TaskItem[] {
    return this.section.tasks ?? [];
  }

  selectedTaskCount(): number {
    return this.tasks.filter((task) => task.marked).length;
  }

  private rebuild(): void {
    this.revision$.next(this.revision$.value + 1);
  }

  onTaskTap(index: number): void {
    const task = this.tasks[index];
    if (!task) return;
    if (!this.selectionMode) {
      void this.openTaskRow(index);
      return;
    }
    task.marked = !task.marked;
    if (!task.marked && this.selectedTaskCount() === 0) {
      this.selectionMode = false;
      this.deps.fire(SectionAction.onBackPressedTask);
    }
    this.rebuild();
    this.deps.fire(
      this.selectedTaskCount() < 2
        ? SectionAction.onSingleTaskSelected
        : SectionAction.onMultipleTaskSelected,
    );
  }

  onTaskLongPress(index: number): void {
    const task = this.tasks[index];
    if (!task || !this.section.editEnabled) return;
    this.selectionMode = true;
    task.marked = true;
    this.rebuild();
    this.deps.fire(SectionAction.onTaskLongPressed);
    if (this.selectedTaskCount() > 1) this.deps.fire(SectionAction.onMultipleTaskSelected);
  }

  /** Opens the task in its own editor; the edited task takes its place when the editor saves. */
  async openTaskRow(index: number): Promise<void> {
    if (this.editorOpen) return;
    const opened = openedTaskRowForm(this.section, index, this.deps.services);
    if (!opened) return;
    const bloc = TaskRowFormBloc.init(this.section.facilityIdText, opened.form);
    bloc.recordForm.formMode = this.section.formMode ?? bloc.recordForm.formMode;
    this.editorOpen = true;
    try {
      this.applyTaskRowResult(await this.deps.openTaskEditor(bloc), opened.row);
    } finally {
      this.editorOpen = false;
      bloc.dispose();
    }
  }

  /** The editor's row over the row it was opened with; nothing without one. */
  applyTaskRowResult(result: unknown, openedRow: Record<string, unknown>): boolean {
    const answer = rowResultOf(result);
    const tasks = this.section.tasks;
    const index = answer === null ? Number.NaN : Number(answer.id);
    if (answer === null || !tasks || !Number.isInteger(index) || index < 0 || index >= tasks.length)
      return false;
    tasks[index] = TasksSection.taskFromRow({ ...openedRow, ...answer.value });
    this.rebuild();
    return true;
  }

  /**
   * The record's facility: the first one keeps the tasks, the same one again too; another facility
   * drops the tasks, which belonged to the old one.
   */
  onFacilityChanged(option: OptionItem | null): void {
    const id = option === null ? "" : String(option.elementId);
    if (id === this.section.facilityIdText) return;
    const hadFacility = this.section.facilityIdText !== "";
    this.section.facilityIdText = id;
    if (hadFacility) {
      this.section.tasks = [];
      this.section.rows = [];
    }
    this.rebuild();
  }

  onSectionAction(action: SectionAction): void {
    if (action === SectionAction.addTask) {
      if (this.section.facilityIdText !== "") void this.openTaskPicker();
      else showAppAlertDialog(SELECT_FACILITY_MESSAGE, [okButton()]);
    } else if (action === SectionAction.deleteTask) {
      showAppAlertDialog(DELETE_TASK_QUESTION, [
        { label: "Cancel", isDefaultAction: true },
        { label: "Delete", isDestructiveAction: true, onPressed: () => this.deleteMarkedTasks() },
      ]);
    } else if (action === SectionAction.completeTask) {
      this.confirmCloseTask();
    } else if (action === SectionAction.onBackPressedTask) {
      this.endSelection();
      this.rebuild();
    }
  }

  confirmCloseTask(): void {
    showAppAlertDialog(CLOSE_TASK_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Yes", isDestructiveAction: true, onPressed: () => this.closeMarkedTasks() },
    ]);
  }

  private endSelection(): void {
    this.selectionMode = false;
    for (const task of this.tasks) task.marked = false;
  }

  /** Every marked task is closed now, with one stamp for all; the stamp is stored with the record. */
  closeMarkedTasks(): void {
    const now = currentDateTimeText((this.deps.now ?? Date.now)());
    for (const task of this.tasks) if (task.marked) task.completedTask = now;
    this.endSelection();
    this.deps.fire(SectionAction.onDeleteOperationSuccess);
    this.rebuild();
  }

  deleteMarkedTasks(): void {
    const tasks = this.section.tasks;
    if (tasks) {
      const kept = tasks.filter((task) => !task.marked);
      this.section.rows = this.section.rows.filter((_row, index) => !tasks[index]?.marked);
      this.section.tasks = kept;
    }
    this.endSelection();
    this.deps.fire(SectionAction.onDeleteOperationSuccess);
    this.rebuild();
  }

  /** The picker offers the facility's tasks that the section does not hold yet; one picker at a time. */
  async openTaskPicker(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const picked = await this.deps.openTaskPicker({
        title: this.section.title ?? "",
        excludedTaskIds: this.tasks.map((task) => task.elementId),
        facilityId: this.section.facilityIdText,
        gridId: this.section.id,
      });
      await this.onTaskPickerResult(picked);
    } finally {
      this.pickerOpen = false;
    }
  }

  /** Appends the picked tasks and their rows, each task once, then shows the end of the list. */
  async onTaskPickerResult(result: unknown): Promise<void> {
    if (!Array.isArray(result)) return;
    this.section.tasks ??= [];
    const held = new Set(this.section.tasks.map((task) => task.elementId));
    const added: TaskItem[] = [];
    for (const task of result as TaskItem[]) {
      if (held.has(task.elementId)) continue;
      held.add(task.elementId);
      task.isSelected = false;
      task.marked = false;
      added.push(task);
    }
    if (added.length === 0) return;
    const first = this.section.tasks.length + 1;
    this.section.rows.push(
      ...added.map((task, index) => this.section.taskRowMap(task, this.section.formMode, first + index)),
    );
    this.section.tasks.push(...added);
    this.rebuild();
    await (this.deps.wait ?? delay)(SCROLL_AFTER_ADD_MS);
    this.scrollToEnd$.next(this.scrollToEnd$.value + 1);
  }
}
