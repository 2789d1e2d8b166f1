// The filter and sort sheet of the inspection queue and of the user's own inspections: statuses,
// conditions, facilities, departments, assignees, types and the sort, saved under the list's
// filter preference. Apply and Reset save and tell the lists; leaving the sheet saves nothing.
import { INSPECTION_CONDITIONS, INSPECTION_STATUSES } from "../../forms/elements";
import {
  CatalogueFilterSheetModel,
  categorySummary,
  type FilterCategory,
  keepFilter,
  optionTreeIds,
  productFacilityOptions,
  type StatusFilterOption,
  sortAscendingAfter,
} from "../../ui_kit/filters";
import {
  ChoiceOption,
  type NestedOption,
  type OptionItem,
  OptionType,
  type UserFilterOption,
} from "../../ui_kit/options";
import {
  INSPECTION_QUEUE_FILTER_KEY,
  InspectionFilterOptions,
  InspectionSortKey,
  MY_INSPECTIONS_FILTER_KEY,
} from "../data/inspection_filter_options";

export const INSPECTION_QUEUE_SHEET = "InspectionQueue";
export const REFRESH_FILTER_INSPECTION_QUEUE = "refreshFilterInspectionQueue";
export const SELECT_STATUS_MESSAGE = "Please select at least one Status";

/** The sections of "Filter By", by index. */
export const InspectionFilterSection = { facility: 0, department: 1, assignedTo: 2, type: 3 } as const;

const STATUS_CHIPS = [1, 2, 3, 4];
const DUE = 2;

export interface InspectionFilterSheetDeps {
  preferences: { text(key: string): string | undefined; setText(key: string, value: string): void };
  events: { fire(event: unknown): void };
  /** The signed-in user's facilities: "id", "facility_name" and "module_ids". */
  userFacilities(): readonly Record<string, unknown>[];
  /** The department tree of the chosen facilities. */
  loadDepartments(facilities: readonly OptionItem[]): Promise<NestedOption[]>;
  log(line: string): void;
}

export class InspectionFilterSheetModel extends CatalogueFilterSheetModel<InspectionFilterOptions | null> {
  readonly preferenceKey: string;
  conditionOptions: StatusFilterOption[] = [];
  chosenConditionIds: number[] = [];
  chosenAssignees: UserFilterOption[] = [];
  chosenTypes: OptionItem[] = [];
  /** Unset until a sort field is chosen. */
  sortDirection: boolean | null = null;
  /** The department reload running after a facility change, for callers that must wait for it. */
  departmentsLoading: Promise<void> = Promise.resolve();

  constructor(
    readonly listKey: string,
    private readonly deps: InspectionFilterSheetDeps,
  ) {
    super();
    this.sortAscending = false;
    this.preferenceKey =
      listKey === INSPECTION_QUEUE_SHEET ? INSPECTION_QUEUE_FILTER_KEY : MY_INSPECTIONS_FILTER_KEY;
    this.restoreSavedFilter();
    this.statusOptions = INSPECTION_STATUSES.filter((status) => STATUS_CHIPS.includes(status.id)).map(
      (status) => ({ id: status.id, title: status.label, look: status.colour, ringed: status.id === DUE }),
    );
    this.conditionOptions = INSPECTION_CONDITIONS.map((condition) => ({
      id: condition.id,
      title: condition.label,
      look: condition.colour,
    }));
    this.categories = [
      { kind: InspectionFilterSection.facility, icon: 0xf1ad, title: "Facility", summary: null },
      { kind: InspectionFilterSection.department, icon: 0xf508, title: "Department", summary: null },
      { kind: InspectionFilterSection.assignedTo, icon: 0xf007, title: "Assigned To", summary: null },
      {
        kind: InspectionFilterSection.type,
        icon: 0xf46c,
        picture: { src: "assets/inspectionType.svg", size: 22 },
        title: "Type",
        summary: null,
      },
    ];
    this.sortOptions = [
      { id: InspectionSortKey.name, title: "Name" },
      { id: InspectionSortKey.status, title: "Status" },
      { id: InspectionSortKey.category, title: "Category" },
    ];
    this.refreshSummaries();
  }

  /** The saved choice; a text that cannot be read opens the sheet with nothing chosen (logged). */
  private restoreSavedFilter(): void {
    let saved: InspectionFilterOptions;
    try {
      saved = InspectionFilterOptions.fromStoredText(
        this.preferenceKey,
        this.deps.preferences.text(this.preferenceKey),
      );
    } catch (error) {
      this.deps.log(error instanceof Error ? error.message : String(error));
      return;
    }
    this.chosenStatusIds = [...saved.selectedStatus];
    this.chosenConditionIds = [...saved.selectedFilterByConditions];
    this.chosenDepartments = [...saved.departmentsList];
    this.chosenAssignees = [...saved.assignedToList];
    this.chosenFacilities = [...saved.facilityList];
    this.chosenTypes = [...saved.filterByTypeList];
    this.sortField = saved.sortBy;
    this.chosenSortIds = saved.sortBy === null ? [] : [saved.sortBy];
    this.setDirection(saved.sortBy === null ? saved.isSortByAscending : (saved.isSortByAscending ?? false));
  }

  /** The saved direction; the sheet's icon shows ascending only when it is set so. */
  private setDirection(value: boolean | null): void {
    this.sortDirection = value;
    this.sortAscending = value === true;
  }

  hasChoice(): boolean {
    return (
      this.chosenStatusIds.length > 0 ||
      this.chosenConditionIds.length > 0 ||
      this.chosenDepartments.length > 0 ||
      this.chosenAssignees.length > 0 ||
      this.chosenFacilities.length > 0 ||
      this.chosenTypes.length > 0 ||
      this.chosenSortIds.length > 0
    );
  }

  /** After a chip row changed its chosen list in place. */
  onChoiceChanged(): void {
    this.updateResetEnabled();
  }

  /** The first tap on a field sorts descending; each further tap on it flips the order. */
  chooseSort(id: number): void {
    this.setDirection(sortAscendingAfter(id, this.sortField, this.sortAscending));
    this.sortField = id;
    this.chosenSortIds = [id];
    this.updateResetEnabled();
  }

  /** The facilities offered: the user's that serve this product, in the user's order. */
  facilityOptions(): ChoiceOption[] {
    return productFacilityOptions(this.deps.userFacilities());
  }

  typeOptions(): ChoiceOption[] {
    return [
      new ChoiceOption(1, "Asset Inspection", OptionType.checkBox),
      new ChoiceOption(2, "Location Inspection", OptionType.checkBox),
    ];
  }

  /** A picker's answer for a section; undefined (the picker was left) changes nothing. */
  onPickerResult(section: number, result: readonly OptionItem[] | undefined): void {
    if (result === undefined) return;
    if (section === InspectionFilterSection.facility) {
      this.chosenFacilities = [...result];
      if (result.length === 0) this.chosenDepartments = [];
      this.departmentsLoading = this.reloadDepartmentTree();
    } else if (section === InspectionFilterSection.department) {
      this.chosenDepartments = [...(result as NestedOption[])];
    } else if (section === InspectionFilterSection.assignedTo) {
      this.chosenAssignees = [...(result as UserFilterOption[])];
    } else if (section === InspectionFilterSection.type) {
      this.chosenTypes = [...result];
    }
    this.refreshSummaries();
  }

  /** The departments of the chosen facilities; a chosen one they do not hold is dropped. */
  private async reloadDepartmentTree(): Promise<void> {
    const chosen = [...this.chosenDepartments];
    try {
      this.optionNodes = await this.deps.loadDepartments(this.chosenFacilities);
    } catch (error) {
      this.deps.log(`Departments not loaded : ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const held = optionTreeIds(this.optionNodes);
    const dropped = new Set(chosen.filter((option) => !held.has(String(option.elementId))));
    this.chosenDepartments = this.chosenDepartments.filter((option) => !dropped.has(option));
    this.refreshSummaries();
  }

  chosenOf(section: number): readonly OptionItem[] {
    switch (section) {
      case InspectionFilterSection.facility:
        return this.chosenFacilities;
      case InspectionFilterSection.department:
        return this.chosenDepartments;
      case InspectionFilterSection.assignedTo:
        return this.chosenAssignees;
      default:
        return this.chosenTypes;
    }
  }

  private refreshSummaries(): void {
    this.updateResetEnabled();
    this.categories = this.categories.map((category: FilterCategory) => ({
      ...category,
      summary: categorySummary(this.chosenOf(category.kind).map((option) => option.title)),
    }));
  }

  private get nothingChosen(): boolean {
    return [
      this.chosenStatusIds,
      this.chosenConditionIds,
      this.chosenDepartments,
      this.chosenAssignees,
      this.chosenFacilities,
      this.chosenTypes,
    ].every((list) => list.length === 0);
  }

  /** Saves and announces the choice; null (nothing saved) when no list is chosen, whatever the sort. */
  apply(): InspectionFilterOptions | null {
    return this.nothingChosen ? null : this.save();
  }

  /** Clears every choice and the sort, and saves the empty filter at once. */
  reset(): void {
    this.chosenStatusIds = [];
    this.chosenConditionIds = [];
    this.chosenDepartments = [];
    this.chosenAssignees = [];
    this.chosenFacilities = [];
    this.chosenTypes = [];
    this.sortField = null;
    this.setDirection(null);
    this.chosenSortIds = [];
    this.refreshSummaries();
    this.save();
  }

  private save(): InspectionFilterOptions {
    const filter = new InspectionFilterOptions(
      [...this.chosenStatusIds],
      [...this.chosenConditionIds],
      [...this.chosenDepartments] as NestedOption[],
      [...this.chosenAssignees],
      [...this.chosenFacilities],
      [...this.chosenTypes],
      this.sortField,
      this.sortDirection,
    );
    return keepFilter(this.deps, this.preferenceKey, REFRESH_FILTER_INSPECTION_QUEUE, filter);
  }
}
