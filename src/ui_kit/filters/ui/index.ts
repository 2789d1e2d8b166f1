export {
  BaseFilterSheet,
  type BaseFilterSheetProps,
  FilterSectionTitle,
  type FilterSheetPageProps,
} from "./base_filter_sheet";
export { FilterCategoryRow } from "./filter_category_row";
export { OptionChips, type OptionChipsProps } from "./option_chips";
export { SortOptionChips, type SortOptionChipsProps } from "./sort_option_chips";
