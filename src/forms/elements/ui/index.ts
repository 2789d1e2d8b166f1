// The form fields of the standard element kinds; loading this module registers them.
import { registerInspectionFormFields } from "./inspection";
import { registerDependentFormFields } from "./register_dependent_form_fields";
import { registerStandardFormFields } from "./register_standard_form_fields";

export { AssetStatusFormField } from "./asset_status_form_field";
export { COUNTRY_PICKER_TITLE, CountryPickerPage, openPhoneCountryPicker } from "./country_picker_page";
export { type DateTimeFieldHooks, DateTimeFormField } from "./date_time_form_field";
export { FieldFrame } from "./field_frame";
export * from "./inspection";
export { openElementPicker, useElementPickerOpener } from "./open_element_picker";
export { MultiSelectFormField, NestedPickerFormField, SingleSelectFormField } from "./option_form_fields";
export {
  OptionPickerContext,
  type OptionPickerOpener,
  type PickableElement,
  useOptionPicker,
} from "./option_picker_context";
export { openPeopleFieldEdit, openPeopleFieldPicker } from "./people_field_pickers";
export { PhoneFormField } from "./phone_form_field";
export { registerDependentFormFields } from "./register_dependent_form_fields";
export { registerStandardFormFields } from "./register_standard_form_fields";
export { safeHtmlNodes } from "./safe_html";
export {
  DepartmentPickerFormField,
  FacilityFormField,
  FacilityMultiSelectFormField,
  LocationPickerFormField,
  SectionPickerFormField,
  SingleFacilityFormField,
} from "./scoped_form_fields";
export { DividerView } from "./static_views";
export { SummaryTextField } from "./summary_text_field";
export { TextInputFormField } from "./text_input_form_field";
export { UsersTeamsFormField } from "./users_teams_form_field";

registerStandardFormFields();
registerDependentFormFields();
registerInspectionFormFields();
