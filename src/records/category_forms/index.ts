// The forms of records that a category maps to form layouts (materials, vendors): the category and
// its forms from "vexa.db", the record forms of the live layouts, the rows of the records a form
// links to, the opening of a record's forms from any screen, and the state holders of the form list
// ("Select Form") and of the record page of one form.
export {
  CategoryFormsBloc,
  CategoryFormsState,
  type FormsSaveOutcome,
  FormsSaveRequestState,
} from "./bloc/category_forms_bloc";
export { CategoryRecordFormBloc } from "./bloc/category_record_form_bloc";
export {
  type CategoryRecordPageHost,
  CategoryRecordPageModel,
  DETAILS_TAB,
  DISCARD_QUESTION,
  recordTabLabelOf,
} from "./bloc/category_record_page_model";
export {
  CategoryRecordScreenState,
  RecordPageScreenState,
} from "./bloc/category_record_screen_state";
export { FormsSaveRequestEvent, firstValidationMessage, type ValidatedForm } from "./bloc/forms_save_request";
export { copyPrimaryFacility } from "./bloc/primary_facility";
export {
  ReadOnlyCategoryFormsBloc,
  ReadOnlyRecordFormBloc,
} from "./bloc/read_only_category_forms";
export {
  type FormsLoadAnswer,
  isFormsLoadError,
  openRecordForms,
} from "./bloc/record_forms_opener";
export {
  CategoryFormBuilder,
  type CategoryFormRequest,
} from "./data/category_form_builder";
export { CategoryFormLoader, type CategoryTables } from "./data/category_form_loader";
export {
  copyLinkQuantities,
  type LinkedRowColumns,
  type LinkIdReading,
  queryLinkedRows,
} from "./data/linked_record_rows";
export { type CategoryFormMapping, categoryIdOf, RecordCategory } from "./data/record_category";
