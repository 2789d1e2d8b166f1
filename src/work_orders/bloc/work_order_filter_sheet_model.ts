// The filter and sort sheet of the work-order queue and of the user's own work orders: statuses,
// features, departments, work types and the sort, saved under the list's filter preference.
import { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";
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
import { workOrderStatusColor } from "../../ui_kit/tiles/tile_rules";
import type { WorkOrderPreferences } from "../data/work_order_data_deps";
import {
  MY_ITEMS_FILTER_KEY,
  QUEUE_FILTER_KEY,
  WorkOrderFeature,
  WorkOrderFilterOptions,
  WorkOrderSortKey,
} from "../data/work_order_filter_options";
import { ensureSavedFilter } from "./work_order_saved_filter";
import { REFRESH_FILTER_WORK_ORDER_QUEUE } from "./work_order_topics";

export const WORK_ORDER_QUEUE_SHEET = "WorkOrderQueue";
export const SELECT_STATUS_MESSAGE = "Please select at least one Status";
export const DEFAULT_STATUSES: readonly number[] = [1, 2, 3, 4, 5];

/** The category rows: departments first, then work types. */
export const FilterCategoryKind = { department: 0, workType: 1 } as const;

export interface FilterSheetDeps {
  preferences: WorkOrderPreferences;
  events: { fire(event: unknown): void };
  hasPermission(key: string): boolean;
  /** The account's label of a default field, or the given default. */
  fieldLabel(key: DefaultFieldLabelKey, fallback: string): string;
  /** The account's name of a list, or the given default. */
  listChoiceName(key: ListChoiceKey, fallback: string): string;
  log?(line: string): void;
}

/** The statuses in code order; the account may rename all but pending and denied. */
const STATUSES: readonly [number, DefaultFieldLabelKey | null, string][] = [
  [0, null, "Pending"],
  [1, DefaultFieldLabelKey.submitted, "Submitted"],
  [2, DefaultFieldLabelKey.scheduled, "Scheduled"],
  [3, DefaultFieldLabelKey.started, "Started"],
  [4, DefaultFieldLabelKey.completed, "Completed"],
  [5, DefaultFieldLabelKey.closed, "Closed"],
  [6, DefaultFieldLabelKey.suspended, "Suspended"],
  [7, null, "Denied"],
];

export class WorkOrderFilterSheetModel extends FilterSheetModel<WorkOrderFilterOptions | null> {
  readonly preferenceKey: string;
  statusOptions: StatusFilterOption[] = [];
  featureOptions: StatusFilterOption[] = [];
  categories: FilterCategory[] = [];
  sortOptions: SortOption[] = [];
  selectedStatus: number[] = [];
  selectedFeatures: number[] = [];
  departmentOptions: NestedOption[] = [];
  workOrderTypeOptions: NestedOption[] = [];
  sortBy: number = WorkOrderSortKey.workOrderNo;
  /** The sort chips' chosen list: the one sort key. */
  sortChoice: number[] = [];
  isSortByAscending = false;

  constructor(
    readonly listName: string,
    private readonly deps: FilterSheetDeps,
  ) {
    super();
    this.preferenceKey = listName === WORK_ORDER_QUEUE_SHEET ? QUEUE_FILTER_KEY : MY_ITEMS_FILTER_KEY;
    this.loadSavedFilter();
    // The dots take the rows' status colours; the white of submitted is ringed while not chosen.
    this.statusOptions = STATUSES.map(([id, key, fallback]) => ({
      id,
      title: key ? deps.fieldLabel(key, fallback) : fallback,
      look: workOrderStatusColor(id) ?? undefined,
    }));
    this.featureOptions = [
      { id: WorkOrderFeature.starred, title: "Starred", look: "fas fa-star" },
      { id: WorkOrderFeature.deleted, title: "Deleted", look: "fas fa-trash-alt" },
      ...(listName === "myWorkOrders"
        ? []
        : [{ id: WorkOrderFeature.myWorkOrders, title: "My Work Orders", look: "fas fa-hard-hat" }]),
      ...(deps.hasPermission("LOCK_WO_VIEW")
        ? [{ id: WorkOrderFeature.locked, title: "Locked", look: "fas fa-lock" }]
        : []),
    ];
    const workType = deps.listChoiceName(ListChoiceKey.work_order_types, "Work Type");
    this.categories = [
      {
        kind: FilterCategoryKind.department,
        icon: 0xf508,
        title: deps.listChoiceName(ListChoiceKey.departments, "Department"),
        summary: null,
      },
      { kind: FilterCategoryKind.workType, icon: 0xf807, title: workType, summary: null },
    ];
    this.sortOptions = [
      { id: WorkOrderSortKey.workType, title: workType },
      { id: WorkOrderSortKey.status, title: "Status" },
      {
        id: WorkOrderSortKey.requestType,
        title: deps.listChoiceName(ListChoiceKey.request_types, "Request Type"),
      },
      { id: WorkOrderSortKey.workOrderNo, title: "Work Order #" },
    ];
    this.refreshSummaries();
    this.onChoiceChanged();
  }

  /** Reads the list's saved filter (the default when it has none) into the sheet. */
  loadSavedFilter(): void {
    const saved = ensureSavedFilter(
      this.preferenceKey === QUEUE_FILTER_KEY ? null : "myWorkOrders",
      this.deps.preferences,
      this.deps.log ?? (() => undefined),
    );
    this.selectedStatus = [...saved.selectedStatus];
    this.selectedFeatures = [...saved.selectedFeatures];
    this.departmentOptions = [...saved.departmentOptions];
    this.workOrderTypeOptions = [...saved.workOrderTypeOptions];
    this.sortBy = saved.sortBy;
    this.sortChoice = [saved.sortBy];
    this.isSortByAscending = saved.isSortByAscending;
  }

  get filterApplied(): boolean {
    return this.resetEnabled;
  }

  /** After any change of the choice: Reset and the ring of the submitted dot follow it. */
  onChoiceChanged(): void {
    this.updateResetEnabled();
    ringWhileUnchosen(this.statusOptions, 1, this.selectedStatus);
  }

  /** The chosen key again flips the direction; another key sorts descending. */
  chooseSort(id: number): void {
    this.isSortByAscending = sortAscendingAfter(id, this.sortBy, this.isSortByAscending);
    this.sortBy = id;
    this.sortChoice = [id];
    this.onChoiceChanged();
  }

  /** A picker's answer for a category; none (the picker was left) changes nothing. */
  setCategoryChoice(kind: number, chosen: NestedOption[] | undefined): void {
    if (!chosen) return;
    if (kind === FilterCategoryKind.department) this.departmentOptions = [...chosen];
    else this.workOrderTypeOptions = [...chosen];
    this.refreshSummaries();
    this.onChoiceChanged();
  }

  chosenOf(kind: number): NestedOption[] {
    return kind === FilterCategoryKind.department ? this.departmentOptions : this.workOrderTypeOptions;
  }

  private refreshSummaries(): void {
    summariseCategories(this.categories, (kind) => this.chosenOf(kind));
  }

  hasChoice(): boolean {
    const statuses = this.selectedStatus;
    const atDefault =
      statuses.length > 0 &&
      DEFAULT_STATUSES.every((id) => statuses.includes(id)) &&
      ![0, 6, 7].some((id) => statuses.includes(id)) &&
      this.sortBy === WorkOrderSortKey.workOrderNo &&
      !this.isSortByAscending &&
      this.selectedFeatures.length === 0 &&
      this.departmentOptions.length === 0 &&
      this.workOrderTypeOptions.length === 0;
    return !atDefault;
  }

  /** Saves the choice and tells the list; null when neither a status nor a feature is chosen. */
  apply(): WorkOrderFilterOptions | null {
    if (this.selectedStatus.length === 0 && this.selectedFeatures.length === 0) return null;
    const options = new WorkOrderFilterOptions(
      [...this.selectedStatus],
      [...this.selectedFeatures],
      [...this.departmentOptions],
      [...this.workOrderTypeOptions],
      this.sortBy,
      this.isSortByAscending,
    );
    return keepFilter(this.deps, this.preferenceKey, REFRESH_FILTER_WORK_ORDER_QUEUE, options);
  }

  /** Back to the default on the sheet only; nothing is saved until "Apply". */
  reset(): void {
    this.selectedFeatures = [];
    this.selectedStatus = [...DEFAULT_STATUSES];
    this.departmentOptions = [];
    this.workOrderTypeOptions = [];
    this.sortBy = WorkOrderSortKey.workOrderNo;
    this.sortChoice = [WorkOrderSortKey.workOrderNo];
    this.isSortByAscending = false;
    this.refreshSummaries();
    this.onChoiceChanged();
  }
}
