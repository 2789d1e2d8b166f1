export {
  CatalogueFilterOptions,
  NAME_SORT,
  NO_SORT,
  type StoredFilterText,
} from "./data/catalogue_filter_options";
export {
  CatalogueFilterSheet,
  type CatalogueFilterSheetDeps,
} from "./data/catalogue_filter_sheet";
export { optionTreeIds, productFacilityOptions } from "./data/facility_choices";
export {
  ChipAvatarKind,
  categorySummary,
  type FilterCategory,
  type SortOption,
  type StatusFilterOption,
} from "./data/filter_models";
export { CatalogueFilterSheetModel, FilterSheetModel } from "./data/filter_sheet_model";
export {
  keepFilter,
  ringWhileUnchosen,
  sortAscendingAfter,
  summariseCategories,
} from "./data/sheet_rules";
export { SORT_DIRECTION_ICONS, sortDirectionIcon } from "./data/sort_direction_icons";
