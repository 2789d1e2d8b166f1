// The filter and sort sheet of the PM queue and of the user's own PMs: statuses, departments and
// the sort, saved under the list's filter preference.
import {
  type FilterCategory,
  FilterSheetModel,
  keepFilter,
  ringWhileUnchosen,
  type SortOption,
  type StatusFilterOption,
  sortAscendingAfter,
  summariseCategories,
} from "../../ui_kit/filters";
import type { NestedOption } from "../../ui_kit/options";
import type { PMDataDeps } from "../data/pm_data_deps";
import {
  DEFAULT_PM_STATUSES,
  MY_PMS_FILTER_KEY,
  PM_FILTER_KEY,
  PMFilterOptions,
} from "../data/pm_filter_options";
import { PMSortCode } from "../data/pm_sort";
import { REFRESH_FILTER_PM_QUEUE } from "./pm_queue_actions";
import { PM_STATUS_COLOURS } from "./pm_rows";

export const PM_QUEUE_SHEET = "PMs";
export const SELECT_STATUS_MESSAGE = "Please select at least one Status";
export const DEPARTMENT_CATEGORY = 0;

const DUE = 2;

const STATUSES: readonly [number, string][] = [
  [1, "Reminder"],
  [2, "Due"],
  [3, "Started"],
  [4, "Completed"],
  [5, "Closed"],
  [6, "Suspended"],
  [7, "Overdue"],
];

export interface PMFilterSheetDeps {
  preferences: PMDataDeps["preferences"];
  events: { fire(event: unknown): void };
  log?(line: string): void;
}

/** Which sort direction icon the sheet shows: none chosen yet, ascending or descending. */
export type SortDirection = "none" | "ascending" | "descending";

export class PMFilterSheetModel extends FilterSheetModel<PMFilterOptions | null> {
  readonly preferenceKey: string;
  readonly statusOptions: StatusFilterOption[] = STATUSES.map(([id, title]) => ({
    id,
    title,
    look: PM_STATUS_COLOURS[id],
  }));
  readonly categories: FilterCategory[] = [
    { kind: DEPARTMENT_CATEGORY, icon: 0xf508, title: "Department", summary: null },
  ];
  readonly sortOptions: SortOption[] = [
    { id: PMSortCode.name, title: "Name" },
    { id: PMSortCode.status, title: "Status" },
    { id: PMSortCode.department, title: "Department" },
    { id: PMSortCode.category, title: "Category" },
  ];
  selectedStatus: number[] = [];
  departmentOptions: NestedOption[] = [];
  sortBy: number | null = null;
  /** The sort chips' chosen list: empty, or the one sort field. */
  sortChoice: number[] = [];
  isSortByAscending: boolean | null = null;

  /** `routeName`: "PMs" for the queue, "myPMs" for the user's own. */
  constructor(
    routeName: string,
    private readonly deps: PMFilterSheetDeps,
  ) {
    super();
    this.preferenceKey = routeName === PM_QUEUE_SHEET ? PM_FILTER_KEY : MY_PMS_FILTER_KEY;
    this.restoreSavedFilter();
    this.onChoiceChanged();
  }

  /** The saved filter (the default one when none can be read) into the sheet. */
  restoreSavedFilter(): void {
    let text: string | undefined;
    try {
      text = this.deps.preferences.text(this.preferenceKey);
    } catch {
      text = undefined;
    }
    const saved = PMFilterOptions.fromStoredText(text, this.deps.log);
    this.selectedStatus = [...saved.selectedStatus];
    this.departmentOptions = [...saved.departmentOptions];
    this.sortBy = saved.sortBy;
    this.sortChoice = saved.sortBy === null ? [] : [saved.sortBy];
    this.isSortByAscending = saved.isSortByAscending;
    this.refreshSummaries();
  }

  /** After any change of the choice: Reset and the ring of the white "Due" dot follow it. */
  onChoiceChanged(): void {
    this.updateResetEnabled();
    ringWhileUnchosen(this.statusOptions, DUE, this.selectedStatus);
  }

  get sortDirection(): SortDirection {
    if (this.isSortByAscending === null) return "none";
    return this.isSortByAscending ? "ascending" : "descending";
  }

  /** The chosen field again flips the direction; another field sorts descending. */
  chooseSort(id: number): void {
    this.isSortByAscending = sortAscendingAfter(id, this.sortBy, this.isSortByAscending);
    this.sortBy = id;
    this.sortChoice = [id];
    this.onChoiceChanged();
  }

  /** The department picker's answer; none (the picker was left) changes nothing. */
  setDepartments(chosen: NestedOption[] | undefined): void {
    if (!chosen) return;
    this.departmentOptions = [...chosen];
    this.refreshSummaries();
    this.onChoiceChanged();
  }

  private refreshSummaries(): void {
    summariseCategories(this.categories, () => this.departmentOptions);
  }

  hasChoice(): boolean {
    const statuses = this.selectedStatus;
    const atDefault =
      statuses.length > 0 &&
      !statuses.includes(6) &&
      !statuses.includes(8) &&
      DEFAULT_PM_STATUSES.every((id) => statuses.includes(id)) &&
      this.departmentOptions.length === 0 &&
      this.sortBy === null &&
      this.isSortByAscending === null;
    return !atDefault;
  }

  /** Saves the choice and tells the PM lists; null (nothing saved) when no status is chosen. */
  apply(): PMFilterOptions | null {
    if (this.selectedStatus.length === 0) return null;
    const options = new PMFilterOptions(
      [...this.selectedStatus],
      [...this.departmentOptions],
      this.sortBy,
      this.isSortByAscending,
    );
    return keepFilter(this.deps, this.preferenceKey, REFRESH_FILTER_PM_QUEUE, options);
  }

  /** Back to the default on the sheet only; nothing is saved until "Apply". */
  reset(): void {
    this.selectedStatus = [...DEFAULT_PM_STATUSES];
    this.departmentOptions = [];
    this.sortBy = null;
    this.sortChoice = [];
    this.isSortByAscending = null;
    this.refreshSummaries();
    this.onChoiceChanged();
  }
}
