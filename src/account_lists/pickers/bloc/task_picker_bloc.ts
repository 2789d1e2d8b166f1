import {
  BaseStatefulBloc,
  type BlocEvent,
  DataLoadedState,
  type GeneralState,
  PayloadDataState,
  PayloadEvent,
  ShowDataEvent,
  ShowErrorEvent,
  ShowLoadingEvent,
} from "../../../foundation/bloc";
import { generateLocalId } from "../../../foundation/utils";
import { LOAD_FAILED_MESSAGE } from "../../../ui_kit/list";
import type { OptionItem, SelectableItem } from "../../../ui_kit/options";
import { zeroDelay } from "./user_team_picker_bloc";

/** What the task picker reads and writes of a task (the tasks module's task item). */
export interface PickableTask extends SelectableItem {
  summary: string | null;
  categoryId: string | number | null;
  categoryName: string | null;
  recordId: string | null;
  gridId: string | null;
}

/**
 * The account's existing tasks of a facility: not deleted, of live categories, of the filter's
 * categories (any when the filter is empty), sorted by name; tasks whose id a chosen task has come
 * back selected.
 */
export interface TaskLoader<T extends PickableTask> {
  loadTasks(query: { categoryFilter: OptionItem[]; facilityId: string; chosenTasks: T[] }): Promise<T[]>;
}

export class TaskListState<T extends PickableTask> extends DataLoadedState<T[] | null> {
  declare data: T[] | null;
}

export class ConfirmTasksEvent<T extends PickableTask> extends ShowDataEvent {
  constructor(readonly tasks: T[]) {
    super();
  }
}

export class TasksConfirmedState<T extends PickableTask> extends DataLoadedState<T[]> {
  constructor(
    data: T[],
    readonly chosen: T[],
  ) {
    super(data);
  }
}

export const SELECT_ONE_TASK = "Please select at least one task.";

export interface TaskPickerInit<T extends PickableTask> {
  loader: TaskLoader<T>;
  excludedTaskIds: string[];
  facilityId: string;
  gridId: string;
}

const lower = (text: string | null | undefined) => (text ?? "").toLowerCase();

/** Existing tasks for a record's tasks section, narrowed by category and search text. */
export class TaskPickerBloc<T extends PickableTask = PickableTask> extends BaseStatefulBloc<
  BlocEvent,
  TaskListState<T> | PayloadDataState<T[], T[]> | TasksConfirmedState<T>
> {
  readonly loader: TaskLoader<T>;
  chosenTasks: T[] = [];
  searchResults: T[] = [];
  categoryFilter: OptionItem[] = [];
  readonly excludedTaskIds: string[];
  readonly facilityId: string;
  readonly gridId: string;
  declare readonly dataState: TaskListState<T>;

  constructor(init: TaskPickerInit<T>) {
    super(new TaskListState<T>(null));
    this.loader = init.loader;
    this.excludedTaskIds = init.excludedTaskIds;
    this.facilityId = init.facilityId;
    this.gridId = init.gridId;
  }

  get tasks(): T[] {
    return this.dataState.data ?? [];
  }

  override loadData(): Promise<void> {
    return this.loadTasks();
  }

  async loadTasks(): Promise<void> {
    try {
      await zeroDelay();
      const tasks = await this.loader.loadTasks({
        categoryFilter: this.categoryFilter,
        facilityId: this.facilityId,
        chosenTasks: this.chosenTasks,
      });
      this.dataState.data = tasks.filter((task) => !this.excludedTaskIds.includes(String(task.elementId)));
      this.add(new ShowDataEvent());
    } catch (error) {
      this.onError(error, "loadTasks");
      this.add(new ShowErrorEvent(LOAD_FAILED_MESSAGE));
    }
  }

  /** After a change of the category filter, and the screen's Retry. */
  reload(): void {
    void this.loadTasks();
    this.add(new ShowLoadingEvent());
  }

  setCategoryFilter(categories: OptionItem[]): void {
    this.categoryFilter = categories;
    this.reload();
  }

  /** Tasks whose name, category name or summary holds the trimmed text, in any case. */
  applySearch(text: string): void {
    this.add(new ShowLoadingEvent());
    const query = text.trim().toLowerCase();
    this.searchResults =
      query === ""
        ? [...this.tasks]
        : this.tasks.filter(
            (task) =>
              lower(task.title).includes(query) ||
              (task.categoryName !== null && lower(task.categoryName).includes(query)) ||
              lower(task.summary).includes(query),
          );
    this.add(new PayloadEvent(this.searchResults));
  }

  toggleTask(task: T, searchMode: boolean): void {
    this.add(new ShowLoadingEvent());
    task.isSelected = !task.isSelected;
    if (task.isSelected) this.chosenTasks.push(task);
    else this.chosenTasks = this.chosenTasks.filter((chosen) => chosen.elementId !== task.elementId);
    this.add(searchMode ? new PayloadEvent(this.searchResults) : new ShowDataEvent());
  }

  selectAllTasks(): void {
    this.add(new ShowLoadingEvent());
    this.chosenTasks = [];
    for (const task of this.tasks) {
      task.isSelected = true;
      this.chosenTasks.push(task);
    }
    this.add(new ShowDataEvent());
  }

  /** Each chosen task gets the section's grid id and a new local record id. */
  confirmSelection(): void {
    this.add(new ShowLoadingEvent());
    for (const task of this.chosenTasks) {
      task.gridId = this.gridId;
      task.recordId = generateLocalId();
    }
    this.add(new ConfirmTasksEvent(this.chosenTasks));
  }

  override async *mapEventToState(
    event: BlocEvent,
  ): AsyncGenerator<TaskListState<T> | PayloadDataState<T[], T[]> | TasksConfirmedState<T> | GeneralState> {
    if (event instanceof ConfirmTasksEvent) {
      yield new TasksConfirmedState(this.tasks, event.tasks as T[]);
    } else if (event instanceof PayloadEvent) {
      yield new PayloadDataState(this.tasks, event.payload as T[]);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
