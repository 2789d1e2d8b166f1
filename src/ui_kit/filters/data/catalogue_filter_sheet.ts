// The filter sheet of the material and vendor lists: status chips, the facilities and departments
// to keep, and the name sort. Apply (or Reset) stores the choice as the list's saved filter and
// announces it; the list's query reads it again.
import type { ChoiceOption, NestedOption, OptionItem } from "../../options";
import {
  CatalogueFilterOptions,
  type CatalogueFilterType,
  NAME_SORT,
  NO_SORT,
  type StoredFilterText,
} from "./catalogue_filter_options";
import { optionTreeIds, productFacilityOptions } from "./facility_choices";
import { categorySummary, type FilterCategory, type StatusFilterOption } from "./filter_models";
import { CatalogueFilterSheetModel } from "./filter_sheet_model";
import { sortAscendingAfter } from "./sheet_rules";

/** The category codes of the sheet's "Filter By" rows. */
export const CatalogueCategory = { department: 0, facility: 3 } as const;

const FACILITY_ICON = 0xf1ad;
const DEPARTMENT_ICON = 0xf508;

export interface CatalogueFilterSheetDeps {
  /** Where the list keeps its saved filter ("materialSelectedFiltersData", ...). */
  preference: StoredFilterText;
  /** The list's saved-filter class, whose JSON keys the sheet reads and writes. */
  filterType?: CatalogueFilterType<CatalogueFilterOptions>;
  events: { fire(event: unknown): void };
  /** Fired after every save ("refreshMaterialQueue", ...). */
  refreshTopic: string;
  statusOptions: readonly StatusFilterOption[];
  /** The user's facilities: "id", "facility_name" and "module_ids". */
  userFacilities(): readonly Record<string, unknown>[];
  /** The department tree of the facilities; of the user's facilities when none are given. */
  loadDepartments(facilities: readonly OptionItem[]): Promise<NestedOption[]>;
  log?(line: string): void;
}

export class CatalogueFilterSheet extends CatalogueFilterSheetModel<CatalogueFilterOptions | null> {
  constructor(private readonly deps: CatalogueFilterSheetDeps) {
    super();
    this.restoreSavedFilter();
    this.statusOptions = [...deps.statusOptions];
    this.categories = [
      { kind: CatalogueCategory.facility, icon: FACILITY_ICON, title: "Facility", summary: null },
      { kind: CatalogueCategory.department, icon: DEPARTMENT_ICON, title: "Department", summary: null },
    ];
    this.sortOptions = [{ id: NAME_SORT, title: "Name" }];
    this.refreshSummaries();
  }

  /** The kept choice; nothing chosen when none is kept, or when it cannot be read (Apply or Reset rewrites it). */
  private restoreSavedFilter(): void {
    let saved: ReturnType<typeof CatalogueFilterOptions.fieldsOfStoredText>;
    try {
      saved = CatalogueFilterOptions.fieldsOfStoredText(
        this.deps.preference.key,
        this.deps.preference.textValue(),
        this.filterType.listKeys,
      );
    } catch (error) {
      this.deps.log?.(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!saved) return;
    this.chosenStatusIds = [...(saved.selectedStatus ?? [])];
    this.chosenDepartments = [...(saved.departmentOptions ?? [])];
    this.chosenFacilities = [...(saved.facilityOptions ?? [])];
    this.sortField = saved.sortBy ?? NO_SORT;
    this.chosenSortIds = this.sortField === NO_SORT ? [] : [this.sortField];
    this.sortAscending = saved.isSortByAscending ?? true;
  }

  private get filterType(): CatalogueFilterType<CatalogueFilterOptions> {
    return this.deps.filterType ?? CatalogueFilterOptions;
  }

  hasChoice(): boolean {
    return (
      this.chosenStatusIds.length > 0 ||
      this.chosenDepartments.length > 0 ||
      this.chosenFacilities.length > 0 ||
      this.chosenSortIds.length > 0
    );
  }

  /** After the status chips changed the chosen list in place. */
  onChoiceChanged(): void {
    this.updateResetEnabled();
  }

  /** The first tap on a sort field sorts descending; each further tap on it flips the order. */
  chooseSort(id: number): void {
    this.sortAscending = sortAscendingAfter(id, this.sortField, this.sortAscending);
    this.sortField = id;
    this.chosenSortIds = [id];
    this.updateResetEnabled();
  }

  /** The facilities offered: the user's that serve this product, in the user's order. */
  facilityOptions(): ChoiceOption[] {
    return productFacilityOptions(this.deps.userFacilities());
  }

  /**
   * The facility chooser's answer (undefined when left without saving): the departments that the
   * new facilities do not hold are dropped; no facility drops every department.
   */
  async chooseFacilities(chosen: readonly OptionItem[] | undefined): Promise<void> {
    if (chosen === undefined) return;
    if (chosen.length === 0) this.chosenDepartments = [];
    this.chosenFacilities = [...chosen];
    this.optionNodes = await this.deps.loadDepartments(this.chosenFacilities);
    const held = optionTreeIds(this.optionNodes);
    this.chosenDepartments = this.chosenDepartments.filter((department) =>
      held.has(String(department.elementId)),
    );
    this.refreshSummaries();
  }

  chooseDepartments(chosen: readonly OptionItem[] | undefined): void {
    if (chosen === undefined) return;
    this.chosenDepartments = [...chosen];
    this.refreshSummaries();
  }

  private refreshSummaries(): void {
    this.updateResetEnabled();
    const titles = (items: readonly OptionItem[]) => categorySummary(items.map((item) => item.title));
    this.categories = this.categories.map((category: FilterCategory) => ({
      ...category,
      summary:
        category.kind === CatalogueCategory.facility
          ? titles(this.chosenFacilities)
          : titles(this.chosenDepartments),
    }));
  }

  /** Stores and announces the choice; null (nothing stored) while no status, department or facility is chosen. */
  apply(): CatalogueFilterOptions | null {
    if (
      this.chosenStatusIds.length === 0 &&
      this.chosenDepartments.length === 0 &&
      this.chosenFacilities.length === 0
    ) {
      return null;
    }
    return this.save();
  }

  /** Clears every choice and stores the empty filter, sorted descending, announced like Apply. */
  reset(): void {
    this.chosenStatusIds = [];
    this.chosenDepartments = [];
    this.chosenFacilities = [];
    this.sortField = NO_SORT;
    this.chosenSortIds = [];
    this.sortAscending = false;
    this.refreshSummaries();
    this.save();
  }

  private save(): CatalogueFilterOptions {
    const filter = new this.filterType({
      selectedStatus: [...this.chosenStatusIds],
      departmentOptions: this.chosenDepartments as NestedOption[],
      facilityOptions: this.chosenFacilities as ChoiceOption[],
      sortBy: this.sortField ?? NO_SORT,
      isSortByAscending: this.sortAscending,
    });
    this.deps.preference.setValue(filter.toText());
    this.deps.events.fire(this.deps.refreshTopic);
    return filter;
  }
}
