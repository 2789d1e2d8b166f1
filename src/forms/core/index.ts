// The form engine core: layouts and their parsing, the field-type factory, element and section
// bases, record forms and their payload.
export {
  FORM_ELEMENTS_DELAY_MS,
  FORM_PUBLISH_DELAY_MS,
  FORM_SECTIONS_DELAY_MS,
  FormBloc,
  type LocationSelection,
  type RowDeleteRequest,
} from "./bloc/form_bloc";
export {
  DETAILS_LOAD_FAILED_MESSAGE,
  FORM_LOAD_FAILED_MESSAGE,
  FormDataState,
} from "./bloc/form_bloc_states";
export {
  type AutovalidateMode,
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
  STORED_DATE_FORMAT,
} from "./date_values";
export { isValidEmail } from "./email_check";
export {
  asFieldDefinition,
  type FieldBasics,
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
  type AttachmentFieldBuilder,
  type DefaultKindBuilder,
  type DefaultKindSettings,
  type FieldTypeBuilder,
  FieldTypeRegistry,
  fieldTypeRegistry,
  type GridElementBuilder,
} from "./field_type_registry";
export { FormElement, type FormElementInit } from "./form_element";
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
  type FormLayoutFailure,
  type FormLayoutReadResult,
  type FormLayoutRecord,
  isDeletedLayout,
  moduleOfLayoutType,
  readFormLayoutRecord,
} from "./form_layout_record";
export { FormLayoutStore } from "./form_layout_store";
export { formNotValidMessageOf, invalidMessageOf, requiredMessageOf } from "./form_messages";
export { FormPayload, PRIMARY_FORM_KEY } from "./form_payload";
export { ElementSection, FormSection, readElementValue, writtenValues } from "./form_section";
export { type FormUserContext, type MediaRegionValues, sessionFormUserContext } from "./form_user_context";
export { FormValidationScope, type ValidatableField } from "./form_validation_scope";
export { GridElement } from "./grid_element";
export { confirmGridRowDelete, DELETE_ROW_QUESTION, isRequestFor } from "./grid_row_delete";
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
  AllowPatternFormatter,
  applyFormatters,
  DecimalDigitsInputFormatter,
  digitsOnlyFormatter,
  LengthLimitFormatter,
  SignedDecimalInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from "./input_formatters";
export { replaceMediaBase } from "./media_address_rewrite";
export { collectNewlyAddedMedia } from "./newly_added_media";
export { listsHaveSameIds } from "./option_lists";
export { type QueuedMediaRecord, queueNewlyAddedMedia } from "./pending_media";
export { RecordForm, type RecordFormInit } from "./record_form";
export {
  AssetRecordForm,
  InspectionChecklistForm,
  InspectionRecordForm,
  inspectionStatusFromDates,
  LocationSectionRecordForm,
  MaterialRecordForm,
  NEW_RECORD_NUMBER,
  NumberedRecordForm,
  type NumberedRecordFormInit,
  PMRecordForm,
  recordNumberFrom,
  VendorRecordForm,
  WorkOrderRecordForm,
} from "./record_form_kinds";
export { buildFormsMap, markPrimaryForm, storedFormData } from "./record_forms_map";
export { DETAILS_TAB } from "./record_tabs";
export { holdsValue, isEmptyStoredValue, isPlainMap, mergeValues, type StoredValues } from "./stored_values";
export {
  DECIMAL_DIGIT_LIMIT,
  inputFormattersForField,
  type KeyboardKind,
  keyboardTypeForElementType,
  SINGLE_LINE_MAX_LENGTH,
  type TextInputShape,
  textInputTypeForField,
  textMaxLengthOf,
} from "./text_input_settings";
export { EMAIL_TYPES, NUMBER_TYPES, type TextItem, validateTextItem } from "./text_validation";
