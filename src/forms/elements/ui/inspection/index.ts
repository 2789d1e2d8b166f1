export { InspectionCheckboxFormField, InspectionRadioFormField } from "./checklist_choice_fields";
export { FailureReasonFormField, InspectionDropDownFormField } from "./checklist_dropdown_field";
export { InspectionPassFailFormField } from "./checklist_pass_fail_field";
export {
  InformationalCaptureFormField,
  MeterReadingFormField,
  NumberRangeFormField,
} from "./checklist_text_fields";
export {
  InspectedItemDescriptionContext,
  type InspectedItemDescriptionLookup,
  InspectionSummaryHeader,
} from "./inspected_item_header";
export {
  InspectionCategoryFormField,
  InspectionFacilityFormField,
  InspectionPriorityFormField,
} from "./inspection_info_fields";
export { ItemHeader } from "./item_header";
export { registerInspectionFormFields } from "./register_inspection_form_fields";
