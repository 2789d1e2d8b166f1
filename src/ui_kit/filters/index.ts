export {
  type CatalogueFilterFields,
  type CatalogueFilterKeys,
  CatalogueFilterOptions,
  type CatalogueFilterType,
  NAME_SORT,
  NO_SORT,
  type StoredFilterText,
  UnreadableSavedFilterError,
} from "./data/catalogue_filter_options";
export {
  CatalogueCategory,
  CatalogueFilterSheet,
  type CatalogueFilterSheetDeps,
} from "./data/catalogue_filter_sheet";
export { chooseSortOption, sortGridCell, toggleOptionChip } from "./data/chip_rules";
export { holdsProductModule, optionTreeIds, productFacilityOptions } from "./data/facility_choices";
export {
  ChipAvatarKind,
  categorySummary,
  type FilterCategory,
  type SortOption,
  type StatusFilterOption,
} from "./data/filter_models";
export { CatalogueFilterSheetModel, FilterSheetModel } from "./data/filter_sheet_model";
export { type KitFieldBorder, KitStyles, type KitTextStyle } from "./data/kit_styles";
export {
  type FilterKeeping,
  keepFilter,
  ringWhileUnchosen,
  sortAscendingAfter,
  summariseCategories,
} from "./data/sheet_rules";
export { SORT_DIRECTION_ICONS, sortDirectionIcon } from "./data/sort_direction_icons";
