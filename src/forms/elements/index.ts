// The element kinds of record forms: text, number, e-mail, phone, date and time, and option lists.
// Loading this module registers their builders with the shared field-type registry.
import { registerStandardFieldTypes } from "./standard_field_types";
import { registerUsersTeamsFieldTypes } from "./users_teams";

export { applyAssetStatusPick, RETIRED_STATUS_ID } from "./asset_status_pick";
export * from "./attachments";
export {
  DateTimeElement,
  type DateTimeOptions,
  userDateTimeOptions,
} from "./date_time_element";
export { DateTimePickFlow } from "./date_time_pick";
export { normaliseDecimalText } from "./decimal_text";
export { DenialReasonElement } from "./denial_reason_element";
export { DividerElement } from "./divider_element";
export * from "./inspection";
export { LocationLinkedRecordsElement } from "./location_linked_records_element";
export { MultiSelectElement } from "./multi_select_element";
export { NestedPickerElement } from "./nested_picker_element";
export {
  choicesOfDefinition,
  markChosen,
  readStoredOptions,
} from "./option_entries";
export { OptionListElement } from "./option_list_element";
export {
  PhoneElement,
  phoneFieldValidator,
} from "./phone_element";
export { countryOfTypedPrefix, PhoneFieldRules } from "./phone_field_rules";
export * from "./scoped";
export { SingleSelectElement } from "./single_select_element";
export { registerStandardFieldTypes } from "./standard_field_types";
export { StaticTextElement } from "./static_text_element";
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
  type StatusDateOrderChecks,
  statusDateOrderMessage,
  statusDatesOf,
} from "./status_date_order";
export { SummaryElement } from "./summary_element";
export { missingSummaryMessage, summaryReadyForSave } from "./tab_elements_check";
export { TextInputElement } from "./text_input_element";
export {
  EMPTY_PARAGRAPH_HTML,
  type RichTextValue,
  TextParagraphElement,
} from "./text_paragraph_element";
export * from "./users_teams";

// Runs as a side effect of loading this module, once per module instance, after the modules
// imported and re-exported above have been evaluated. Code that imports an element straight from
// its own file, such as "./divider_element", does not trigger this call by that import, and
// neither does an "import type" from here, since it is erased. A bundler must therefore keep this
// module even when none of its exports are used.
registerStandardFieldTypes();
// A separate call because these builders come from their own module; dropping it would leave them
// out of what loading this index registers. Both calls are synchronous, so an importer's own
// top-level code runs after them, except in an import cycle, where a module can be evaluated
// before this line is reached.
registerUsersTeamsFieldTypes();
