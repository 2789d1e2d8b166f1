import { type FormFieldRegistry, formFieldRegistry } from "../../core/ui";
import { DateTimeElement } from "../date_time_element";
import { DividerElement } from "../divider_element";
import { MultiSelectElement } from "../multi_select_element";
import { NestedPickerElement } from "../nested_picker_element";
import { PhoneElement } from "../phone_element";
import { SingleSelectElement } from "../single_select_element";
import { AssetStatusElement } from "../status_choice_elements";
import { SummaryElement } from "../summary_element";
import { TextInputElement } from "../text_input_element";
import { AssetStatusFormField } from "./asset_status_form_field";
import { DateTimeFormField } from "./date_time_form_field";
import { MultiSelectFormField, NestedPickerFormField, SingleSelectFormField } from "./option_form_fields";
import { PhoneFormField } from "./phone_form_field";
import { DividerView } from "./static_views";
import { SummaryTextField } from "./summary_text_field";
import { TextInputFormField } from "./text_input_form_field";

/** The form fields of this module's element kinds. */
export function registerStandardFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  // Paragraphs and static HTML: their fields come with the rich-text editor, which media registers.
  return registry
    .register(TextInputElement, TextInputFormField)
    .register(DateTimeElement, DateTimeFormField)
    .register(SingleSelectElement, SingleSelectFormField)
    .register(AssetStatusElement, AssetStatusFormField)
    .register(MultiSelectElement, MultiSelectFormField)
    .register(NestedPickerElement, NestedPickerFormField)
    .register(PhoneElement, PhoneFormField)
    .register(DividerElement, DividerView)
    .register(SummaryElement, SummaryTextField);
}
