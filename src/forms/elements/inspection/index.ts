// The elements of inspections: the checklist items with their answers, the inspected asset or
// location, and the inspection's own status, facility, priority, category and kind.

export { InspectionCheckboxElement, InspectionRadioElement } from "./checklist_choice_items";
export { InspectionDropDownElement } from "./checklist_dropdown_item";
export { CheckboxPassOptionItem, PassFailOptionItem } from "./checklist_item_values";
export {
  FAIL_ANSWER_ID,
  FailureReasonElement,
  InspectionPassFailElement,
  NA_ANSWER_ID,
  PASS_ANSWER_ID,
} from "./checklist_pass_fail_item";
export {
  InformationalCaptureElement,
  NumberRangeElement,
  numberRangeStatus,
  TextElementValue,
} from "./checklist_text_items";
export { InspectedItemElement, InspectionStatusElement } from "./inspected_item_element";
export {
  chipWidth,
  conditionChipOf,
  inspectedItemHeader,
  inspectedItemIcon,
  statusChipOf,
} from "./inspected_item_header_model";
export {
  InspectionCategoryElement,
  InspectionFacilityElement,
  InspectionPriorityElement,
  InspectionTypeElement,
} from "./inspection_choice_elements";
export {
  INSPECTION_CONDITIONS,
  INSPECTION_STATUSES,
  type InspectionStatusValue,
  inspectionConditionOf,
  inspectionStatusOf,
} from "./inspection_status_values";
export { UnreadableChecklistItemElement } from "./unreadable_checklist_item";
