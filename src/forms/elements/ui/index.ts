// The form fields of the standard element kinds; loading this module registers them.
import { registerInspectionFormFields } from "./inspection";
import { registerDependentFormFields } from "./register_dependent_form_fields";
import { registerStandardFormFields } from "./register_standard_form_fields";

export { type DateTimeFieldHooks, DateTimeFormField } from "./date_time_form_field";
export * from "./inspection";
export { openElementPicker, useElementPickerOpener } from "./open_element_picker";
export { SingleSelectFormField } from "./option_form_fields";
export {
  OptionPickerContext,
  type OptionPickerOpener,
  type PickableElement,
} from "./option_picker_context";
export { safeHtmlNodes } from "./safe_html";

// These calls run once the modules imported above have been evaluated, so a bare import of this
// module is enough, as the field tests do. Each call covers its own group of fields, so a new
// group needs its own call here.
registerStandardFormFields();
registerDependentFormFields();
registerInspectionFormFields();
