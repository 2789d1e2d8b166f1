/*
 * Ties each inspection element class to the component that draws it. Nothing is registered on
 * import; the bindings are made when the function is called, in the registry passed in or else in
 * the shared one. The registry comes back to the caller for further chaining.
 */
import { type FormFieldRegistry, formFieldRegistry } from "../../../core/ui";
import {
  FailureReasonElement,
  InformationalCaptureElement,
  InspectedItemElement,
  InspectionCategoryElement,
  InspectionCheckboxElement,
  InspectionDropDownElement,
  InspectionFacilityElement,
  InspectionPassFailElement,
  InspectionPriorityElement,
  InspectionRadioElement,
  NumberRangeElement,
  TextElementValue,
} from "../../inspection";
import { InspectionCheckboxFormField, InspectionRadioFormField } from "./checklist_choice_fields";
import { FailureReasonFormField, InspectionDropDownFormField } from "./checklist_dropdown_field";
import { InspectionPassFailFormField } from "./checklist_pass_fail_field";
import {
  InformationalCaptureFormField,
  MeterReadingFormField,
  NumberRangeFormField,
} from "./checklist_text_fields";
import { InspectionSummaryHeader } from "./inspected_item_header";
import {
  InspectionCategoryFormField,
  InspectionFacilityFormField,
  InspectionPriorityFormField,
} from "./inspection_info_fields";

/** The form fields of the checklist items, the inspected item's header and the inspection's own fields. */
export function registerInspectionFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  // Each call is chained on the registry the previous one returned. `TextElementValue` is drawn as
  // a decimal reading without a badge, while free text belongs to `InformationalCaptureElement`.
  // The pass or fail field draws `FailureReasonFormField` directly, so changing the binding of
  // `FailureReasonElement` here does not alter the reasons shown under a failed item.
  return registry
    .register(InspectionCheckboxElement, InspectionCheckboxFormField)
    .register(InspectionRadioElement, InspectionRadioFormField)
    .register(InspectionDropDownElement, InspectionDropDownFormField)
    .register(FailureReasonElement, FailureReasonFormField)
    .register(InspectionPassFailElement, InspectionPassFailFormField)
    .register(NumberRangeElement, NumberRangeFormField)
    .register(TextElementValue, MeterReadingFormField)
    .register(InformationalCaptureElement, InformationalCaptureFormField)
    .register(InspectedItemElement, InspectionSummaryHeader)
    .register(InspectionFacilityElement, InspectionFacilityFormField)
    .register(InspectionPriorityElement, InspectionPriorityFormField)
    .register(InspectionCategoryElement, InspectionCategoryFormField);
}
