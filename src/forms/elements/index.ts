// The element kinds of record forms: text, number, e-mail, phone, date and time, and option lists.
// Loading this module registers their builders with the shared field-type registry.
import { registerStandardFieldTypes } from "./standard_field_types";
import { registerUsersTeamsFieldTypes } from "./users_teams";

export { applyAssetStatusPick, RETIRE_ASSET_QUESTION, RETIRED_STATUS_ID } from "./asset_status_pick";
export {
  type AssociatedRecordKind,
  type AssociatedRecordTarget,
  type AssociatedRecordTileLines,
  associatedRecordTileLines,
} from "./associated_record_tile";
export * from "./attachments";
export {
  buildDateTimeElement,
  DateTimeElement,
  type DateTimeOptions,
  userDateTimeOptions,
} from "./date_time_element";
export {
  type CalendarDate,
  DateTimePickFlow,
  type DateTimePickOptions,
  type PickStep,
  type TimeOfDay,
  UNSUPPORTED_TIME_ZONE_MESSAGE,
} from "./date_time_pick";
export { normaliseDecimalText } from "./decimal_text";
export { DenialReasonElement } from "./denial_reason_element";
export { buildDividerElement, DividerElement } from "./divider_element";
export * from "./inspection";
export { LocationLinkedRecordsElement } from "./location_linked_records_element";
export { buildMultiSelectElement, MultiSelectElement } from "./multi_select_element";
export { buildNestedPickerElement, NestedPickerElement } from "./nested_picker_element";
export {
  choicesOfDefinition,
  choiceTreeOfDefinition,
  markChosen,
  readStoredOptions,
  type StoredOption,
  storedOptionsOf,
} from "./option_entries";
export { OptionListElement } from "./option_list_element";
export {
  applyMultiSelectionResult,
  applyNestedPickerResult,
  applySingleSelectionResult,
} from "./option_picker_results";
export {
  buildPhoneElement,
  checkWithLibrary,
  PhoneElement,
  type PhoneNumberCheck,
  phoneFieldValidator,
} from "./phone_element";
export { countryOfTypedPrefix, PhoneFieldRules } from "./phone_field_rules";
export * from "./scoped";
export { buildSingleSelectElement, SingleSelectElement } from "./single_select_element";
export { registerStandardFieldTypes } from "./standard_field_types";
export { buildStaticTextElement, StaticTextElement } from "./static_text_element";
export { ActiveStatusElement, AssetStatusElement, StockStatusElement } from "./status_choice_elements";
export {
  DeniedDateElement,
  DueDateElement,
  PMStatusDateElement,
  StatusDateElement,
  SubmittedDateElement,
} from "./status_date_elements";
export {
  FUTURE_DATE_MESSAGE,
  futureDateMessage,
  STATUS_DATE_LABELS,
  type StatusDateOrderChecks,
  statusDateOrderMessage,
  statusDatesOf,
  timeOrderMessage,
} from "./status_date_order";
export { SummaryElement } from "./summary_element";
export { missingSummaryMessage, summaryReadyForSave } from "./tab_elements_check";
export { buildTextInputElement, TextInputElement } from "./text_input_element";
export {
  buildTextParagraphElement,
  EMPTY_PARAGRAPH_HTML,
  type RichTextValue,
  TextParagraphElement,
} from "./text_paragraph_element";
export * from "./users_teams";

registerStandardFieldTypes();
registerUsersTeamsFieldTypes();
