export { BaseFilterSheet } from "./base_filter_sheet";
export { CatalogueFilterSheetPage } from "./catalogue_filter_sheet_page";
export { FilterCategoryRow } from "./filter_category_row";
export {
  filterSheetPreferences,
  pickDepartments,
  pickManyOptions,
  pickNestedOptions,
} from "./filter_pickers";
export { useRebuild } from "./filter_sheet_frame";
export { CategorySection, FilterSection } from "./filter_sheet_sections";
export { OptionChips } from "./option_chips";
export { SectionedFilterSheet } from "./sectioned_filter_sheet";
export { SortOptionChips } from "./sort_option_chips";
