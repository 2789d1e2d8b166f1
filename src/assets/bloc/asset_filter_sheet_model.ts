// The filter and sort sheet of the asset queue: statuses, facilities, departments, categories and
// the sort, saved as the queue's one filter.
import { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";
import {
  type FilterCategory,
  FilterSheetModel,
  keepFilter,
  type SortOption,
  type StatusFilterOption,
  sortAscendingAfter,
  summariseCategories,
} from "../../ui_kit/filters";
import { ChoiceOption, type NestedOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { AssetStatus, DEFAULT_ASSET_STATUSES } from "../data/asset_document";
import { ASSET_FILTER_KEY, AssetFilterOptions, AssetSortKey } from "../data/asset_filter_options";

export const SELECT_STATUS_MESSAGE = "Please select at least one Status";
export const REFRESH_ASSET_QUEUE = "refreshAssetQueue";

/** The sheet's sections, by the codes the sheet keeps them under. */
export const AssetFilterSection = { department: 0, category: 2, facility: 3 } as const;

/** Colours of the asset statuses, in the list rows and the sheet alike. */
export const ASSET_STATUS_COLOURS: Readonly<Record<number, number>> = {
  [AssetStatus.inStock]: 0xffbebebe,
  [AssetStatus.outOfStock]: 0xffff3b30,
  [AssetStatus.ordered]: 0xff4cd964,
  [AssetStatus.retired]: 0xffffff00,
};

export interface AssetFilterSheetDeps {
  preferences: { text(key: string): string | undefined; setText(key: string, value: string): void };
  events: { fire(event: unknown): void };
  /** The account's label of a default field, or the given default. */
  fieldLabel(key: DefaultFieldLabelKey, fallback: string): string;
  /** The account's name of a list, or the given default (an empty text without one). */
  listChoiceName(key: ListChoiceKey, fallback: string): string;
  /** The department and category trees of the chosen facilities (the user's without any). */
  departmentTree(facilities: readonly OptionItem[]): Promise<NestedOption[]>;
  categoryTree(facilities: readonly OptionItem[]): Promise<NestedOption[]>;
  log?(line: string): void;
}

/** The title of the asset categories: the account's name for them, else for equipment categories. */
export function assetCategoryTitle(deps: Pick<AssetFilterSheetDeps, "listChoiceName">): string {
  const own = deps.listChoiceName(ListChoiceKey.asset_categories, "");
  return own !== "" ? own : deps.listChoiceName(ListChoiceKey.equipment_categories, "Category");
}

/** Whether a facility of the signed-in user is used with this product ("module_ids" holds "3"). */
export function facilityOffersProduct(entry: Record<string, unknown>): boolean {
  const ids = entry.module_ids;
  const list = Array.isArray(ids) ? ids : typeof ids === "string" ? ids.split(",") : [];
  return list.some((id) => String(id).trim() === "3");
}

/** The user's facilities of this product as the facility picker's check boxes. */
export function facilityChoices(facilities: readonly Record<string, unknown>[]): ChoiceOption[] {
  return facilities
    .filter(facilityOffersProduct)
    .map(
      (entry) =>
        new ChoiceOption(
          String(entry.id),
          typeof entry.facility_name === "string" ? entry.facility_name : "",
          OptionType.checkBox,
        ),
    );
}

function treeHolds(tree: readonly NestedOption[], option: OptionItem): boolean {
  return tree.some(
    (node) => String(node.elementId) === String(option.elementId) || treeHolds(node.childrens, option),
  );
}

export class AssetFilterSheetModel extends FilterSheetModel<AssetFilterOptions | null> {
  statusOptions: StatusFilterOption[];
  categories: FilterCategory[];
  sortOptions: SortOption[];
  selectedStatus: number[] = [];
  facilityOptions: OptionItem[] = [];
  departmentOptions: NestedOption[] = [];
  categoryOptions: NestedOption[] = [];
  departmentTree: NestedOption[] = [];
  categoryTree: NestedOption[] = [];
  sortBy: number | null = null;
  /** The sort chips' chosen list: the one sort field. */
  sortChoice: number[] = [];
  /** Unset until a sort field is chosen; descending first. */
  isSortByAscending: boolean | null = null;
  /** The latest tree reload; an older one that ends later changes nothing. */
  private treeReload = 0;

  constructor(private readonly deps: AssetFilterSheetDeps) {
    super();
    this.restoreSavedFilter();
    this.statusOptions = [
      [AssetStatus.inStock, "In stock"],
      [AssetStatus.outOfStock, "Out of stock"],
      [AssetStatus.ordered, "Ordered"],
      [AssetStatus.retired, "Retired"],
    ].map(([id, title]) => ({
      id: id as number,
      title: title as string,
      look: ASSET_STATUS_COLOURS[id as number],
    }));
    const departments = deps.listChoiceName(ListChoiceKey.departments, "Department");
    const categories = assetCategoryTitle(deps);
    this.categories = [
      {
        kind: AssetFilterSection.facility,
        icon: 0xf1ad,
        title: deps.fieldLabel(DefaultFieldLabelKey.facility, "Facility"),
        summary: null,
      },
      { kind: AssetFilterSection.department, icon: 0xf508, title: departments, summary: null },
      { kind: AssetFilterSection.category, icon: 0xf009, title: categories, summary: null },
    ];
    this.sortOptions = [
      { id: AssetSortKey.name, title: "Name" },
      { id: AssetSortKey.status, title: "Status" },
      { id: AssetSortKey.department, title: departments },
      { id: AssetSortKey.category, title: categories },
    ];
    this.refreshSummaries();
    this.updateResetEnabled();
  }

  /** The saved filter into the sheet; one that cannot be read opens as the default. */
  restoreSavedFilter(): void {
    const saved = AssetFilterOptions.fromStoredText(this.deps.preferences.text(ASSET_FILTER_KEY), (line) =>
      this.deps.log?.(line),
    );
    this.selectedStatus = [...saved.selectedStatus];
    this.facilityOptions = [...saved.facilityOptions];
    this.departmentOptions = [...saved.departmentOptions];
    this.categoryOptions = [...saved.categoryOptions];
    this.sortBy = saved.sortBy;
    this.sortChoice = saved.sortBy === null ? [] : [saved.sortBy];
    this.isSortByAscending = saved.isSortByAscending;
  }

  chosenOf(kind: number): OptionItem[] {
    if (kind === AssetFilterSection.facility) return this.facilityOptions;
    return kind === AssetFilterSection.department ? this.departmentOptions : this.categoryOptions;
  }

  private refreshSummaries(): void {
    summariseCategories(this.categories, (kind) => this.chosenOf(kind));
  }

  /** The same field again flips the direction; another field sorts descending first. */
  chooseSort(id: number): void {
    this.isSortByAscending = sortAscendingAfter(id, this.sortBy, this.isSortByAscending);
    this.sortBy = id;
    this.sortChoice = [id];
    this.updateResetEnabled();
  }

  onChoiceChanged(): void {
    this.updateResetEnabled();
  }

  /**
   * A picker's answer; none (the picker was left) changes nothing. New facilities reload the
   * department and category trees, which then drop the chosen entries outside them.
   */
  setSectionChoice(kind: number, chosen: readonly OptionItem[] | undefined): Promise<void> {
    if (!chosen) return Promise.resolve();
    let reload: Promise<void> = Promise.resolve();
    if (kind === AssetFilterSection.facility) {
      this.facilityOptions = [...chosen];
      reload = this.reloadTrees();
    } else if (kind === AssetFilterSection.department) {
      this.departmentOptions = [...(chosen as NestedOption[])];
    } else {
      this.categoryOptions = [...(chosen as NestedOption[])];
    }
    this.updateResetEnabled();
    this.refreshSummaries();
    return reload;
  }

  private async reloadTrees(): Promise<void> {
    const run = ++this.treeReload;
    const facilities = [...this.facilityOptions];
    const [departments, categories] = await Promise.all([
      this.deps.departmentTree(facilities),
      this.deps.categoryTree(facilities),
    ]);
    if (run !== this.treeReload) return;
    this.departmentTree = departments;
    this.categoryTree = categories;
    this.departmentOptions = this.departmentOptions.filter((option) => treeHolds(departments, option));
    this.categoryOptions = this.categoryOptions.filter((option) => treeHolds(categories, option));
    this.updateResetEnabled();
    this.refreshSummaries();
  }

  hasChoice(): boolean {
    const statuses = this.selectedStatus;
    const defaultStatuses =
      statuses.length > 0 &&
      DEFAULT_ASSET_STATUSES.every((id) => statuses.includes(id)) &&
      !statuses.includes(AssetStatus.retired);
    return !(
      defaultStatuses &&
      this.facilityOptions.length === 0 &&
      this.departmentOptions.length === 0 &&
      this.categoryOptions.length === 0 &&
      this.sortBy === null &&
      this.isSortByAscending === null
    );
  }

  /** Saves the choice and tells the queue; null (nothing saved) without any status, section or sort. */
  apply(): AssetFilterOptions | null {
    if (
      this.selectedStatus.length === 0 &&
      this.departmentOptions.length === 0 &&
      this.categoryOptions.length === 0 &&
      this.sortBy === null
    ) {
      return null;
    }
    const options = new AssetFilterOptions(
      [...this.selectedStatus],
      [...this.facilityOptions],
      [...this.departmentOptions],
      [...this.categoryOptions],
      this.sortBy,
      this.isSortByAscending,
    );
    return keepFilter(this.deps, ASSET_FILTER_KEY, REFRESH_ASSET_QUEUE, options);
  }

  /** Back to the default on the sheet only; nothing is saved until "Apply". */
  reset(): void {
    this.treeReload += 1;
    this.selectedStatus = [...DEFAULT_ASSET_STATUSES];
    this.facilityOptions = [];
    this.departmentOptions = [];
    this.categoryOptions = [];
    this.departmentTree = [];
    this.categoryTree = [];
    this.sortBy = null;
    this.sortChoice = [];
    this.isSortByAscending = null;
    this.refreshSummaries();
  }
}
