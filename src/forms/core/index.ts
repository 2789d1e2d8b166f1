// The form engine core: layouts and their parsing, the field-type factory, element and section
// bases, record forms and their payload.
export {
  FORM_ELEMENTS_DELAY_MS,
  FORM_SECTIONS_DELAY_MS,
  FormBloc,
  type LocationSelection,
} from "./bloc/form_bloc";
export {
  DETAILS_LOAD_FAILED_MESSAGE,
  FormDataState,
} from "./bloc/form_bloc_states";
export {
  type FormFieldPlace,
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
  SAVE_FAILED_MESSAGE,
} from "./bloc/form_screen_state";
export { DISCARD_CHANGES_QUESTION, GridRowEditorState } from "./bloc/grid_row_editor_state";
export {
  formatDateYmd,
  formatStoredDateTime,
  pickerDateTimePattern,
  readStoredMoment,
} from "./date_values";
export { isValidEmail } from "./email_check";
export {
  asFieldDefinition,
  type FieldDefinition,
  MalformedFieldError,
  readBool,
  readDecimalIntegerText,
  readFieldBasics,
  readIdText,
  readList,
  readOptionalText,
  readText,
} from "./field_definition";
export {
  type DefaultKindSettings,
  FieldTypeRegistry,
  fieldTypeRegistry,
} from "./field_type_registry";
export { FormElement } from "./form_element";
export {
  type FormItem,
  FormLayout,
  type FormLayoutInit,
  type FormLayoutServices,
  isDefaultFieldDefinition,
} from "./form_layout";
export {
  FORM_LAYOUT_DOCUMENT_TYPES,
  type FormLayoutDocumentType,
  moduleOfLayoutType,
} from "./form_layout_record";
export { FormLayoutStore } from "./form_layout_store";
export { invalidMessageOf, requiredMessageOf } from "./form_messages";
export { PRIMARY_FORM_KEY } from "./form_payload";
export { ElementSection, FormSection, readElementValue, writtenValues } from "./form_section";
export type { FormUserContext, MediaRegionValues } from "./form_user_context";
export { FormValidationScope } from "./form_validation_scope";
export { GridElement } from "./grid_element";
export { DELETE_ROW_QUESTION } from "./grid_row_delete";
export {
  checkGridRowSave,
  EMPTY_ROW_MESSAGE,
  GridRowForm,
  type GridRowFormInit,
  type GridRowResult,
  gridRowResult,
  INVALID_METER_READING_MESSAGE,
  MeterReadingRowForm,
} from "./grid_row_form";
export { CustomGridSection, GridSection } from "./grid_section";
export {
  applyFormatters,
  DecimalDigitsInputFormatter,
  digitsOnlyFormatter,
  LengthLimitFormatter,
  SignedDecimalInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from "./input_formatters";
export { replaceMediaBase } from "./media_address_rewrite";
export { collectNewlyAddedMedia } from "./newly_added_media";
export { listsHaveSameIds } from "./option_lists";
export { queueNewlyAddedMedia } from "./pending_media";
export { RecordForm } from "./record_form";
export {
  AssetRecordForm,
  InspectionChecklistForm,
  InspectionRecordForm,
  LocationSectionRecordForm,
  MaterialRecordForm,
  NumberedRecordForm,
  type NumberedRecordFormInit,
  PMRecordForm,
  recordNumberFrom,
  VendorRecordForm,
  WorkOrderRecordForm,
} from "./record_form_kinds";
export { buildFormsMap, markPrimaryForm, storedFormData } from "./record_forms_map";
export { DETAILS_TAB } from "./record_tabs";
export { holdsValue, isEmptyStoredValue, isPlainMap, type StoredValues } from "./stored_values";
export {
  inputFormattersForField,
  type KeyboardKind,
  keyboardTypeForElementType,
  type TextInputShape,
  textInputTypeForField,
  textMaxLengthOf,
} from "./text_input_settings";
export { type TextItem, validateTextItem } from "./text_validation";
