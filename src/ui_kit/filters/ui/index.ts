export {
  BaseFilterSheet,
  type BaseFilterSheetProps,
  FilterSectionTitle,
  type FilterSheetPageProps,
} from "./base_filter_sheet";
export {
  CatalogueFilterSheetPage,
  type CatalogueFilterSheetPageProps,
  RESET_FILTERS_QUESTION,
} from "./catalogue_filter_sheet_page";
export { FilterCategoryRow } from "./filter_category_row";
export { OptionChips, type OptionChipsProps } from "./option_chips";
export { SortOptionChips, type SortOptionChipsProps } from "./sort_option_chips";
