export { gridPagerRequest, gridPagerTags } from "./grid_pager";
export { initWithOptions, type ListScaffoldOptions } from "./list_scaffold_options";
export {
  type DetailsRow,
  detailsValueKey,
  displayText,
  RecordDetailsBuilder,
  type RecordDetailsBuilderOptions,
} from "./record_details_builder";
