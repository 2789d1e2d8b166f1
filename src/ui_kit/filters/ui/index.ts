export {
  BaseFilterSheet,
  type BaseFilterSheetProps,
  FilterSectionTitle,
  type FilterSheetPageProps,
} from "./base_filter_sheet";
export { CatalogueFilterSheetPage, type CatalogueFilterSheetPageProps } from "./catalogue_filter_sheet_page";
export { FilterCategoryRow } from "./filter_category_row";
export {
  filterSheetPreferences,
  type ManyOptionsPick,
  pickDepartments,
  pickManyOptions,
  pickNestedOptions,
} from "./filter_pickers";
export {
  FilterSheetFrame,
  type FilterSheetFrameProps,
  type FramedFilterSheet,
  RESET_FILTERS_QUESTION,
  useRebuild,
} from "./filter_sheet_frame";
export {
  CategorySection,
  ChipSection,
  type ChipSectionProps,
  FilterDivider,
  FilterSection,
  type FilterSectionProps,
  SortSection,
  type SortSectionProps,
} from "./filter_sheet_sections";
export { OptionChips, type OptionChipsProps } from "./option_chips";
export {
  type ChipRow,
  type SectionedFilterModel,
  SectionedFilterSheet,
  type SectionedFilterSheetProps,
} from "./sectioned_filter_sheet";
export { SortOptionChips, type SortOptionChipsProps } from "./sort_option_chips";
