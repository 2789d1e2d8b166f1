// The forms of records that a category maps to form layouts (materials, vendors): the category and
// its forms from "vexa.db", the record forms of the live layouts, the rows of the records a form
// links to, and the opening of a record's forms from any screen.
export {
  type FormsLoadAnswer,
  isFormsLoadError,
  openRecordForms,
  type RecordFormsOpening,
} from "./bloc/record_forms_opener";
export {
  CategoryFormBuilder,
  type CategoryFormBuilderDeps,
  type CategoryFormKind,
  type CategoryFormRequest,
} from "./data/category_form_builder";
export { CategoryFormLoader, type CategoryTables } from "./data/category_form_loader";
export {
  copyLinkQuantities,
  type LinkedRowColumns,
  type LinkIdReading,
  linkEntryId,
  queryLinkedRows,
} from "./data/linked_record_rows";
export { type CategoryFormMapping, categoryIdOf, RecordCategory } from "./data/record_category";
