// The elements of inspections: the checklist items with their answers, the inspected asset or
// location, and the inspection's own status, facility, priority, category and kind.

export { InspectionCheckboxElement, InspectionRadioElement, passStatusOf } from "./checklist_choice_items";
export { dropdownStatusOf, InspectionDropDownElement } from "./checklist_dropdown_item";
export { CheckboxPassOptionItem, PassFailOptionItem } from "./checklist_item_values";
export {
  FAIL_ANSWER_ID,
  FailureReasonElement,
  type FailureReasonEntry,
  InspectionPassFailElement,
  NA_ANSWER_ID,
  PASS_ANSWER_ID,
} from "./checklist_pass_fail_item";
export {
  INFORMATIONAL_CAPTURE_TYPE,
  InformationalCaptureElement,
  METER_READING_TYPE,
  NUMBER_RANGE_TYPE,
  NumberRangeElement,
  numberRangeStatus,
  TextElementValue,
} from "./checklist_text_items";
export { InspectedItemElement, InspectionStatusElement } from "./inspected_item_element";
export {
  chipWidth,
  conditionChipOf,
  type HeaderChip,
  type InspectedItemHeader,
  inspectedItemHeader,
  inspectedItemIcon,
  statusChipOf,
} from "./inspected_item_header_model";
export {
  InspectionCategoryElement,
  InspectionFacilityElement,
  InspectionPriorityElement,
  InspectionTypeElement,
  InspectionTypeOption,
} from "./inspection_choice_elements";
export {
  INSPECTION_CONDITIONS,
  INSPECTION_STATUSES,
  type InspectionStatusValue,
  inspectionConditionOf,
  inspectionStatusOf,
} from "./inspection_status_values";
export {
  UNREADABLE_ITEM_TEXT,
  UNREADABLE_ITEM_TYPE,
  UnreadableChecklistItemElement,
} from "./unreadable_checklist_item";
