// The data pieces of the category forms alone, for data code that must not load state holders.
export {
  CategoryFormBuilder,
  type CategoryFormRequest,
} from "./category_form_builder";
export { CategoryFormLoader, type CategoryTables } from "./category_form_loader";
export {
  type LinkedRowColumns,
  queryLinkedRows,
} from "./linked_record_rows";
export { type CategoryFormMapping, categoryIdOf, RecordCategory } from "./record_category";
