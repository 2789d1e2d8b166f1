// The default fields whose choices depend on the record's facility, location or department, and
// the rules by which they follow each other.
export { CompletedDateFollower } from "./completed_date_follower";
export {
  buildCompletedByElement,
  buildFacilityElement,
  buildFacilityMultiSelectElement,
  buildPriorityElement,
  CompletedByElement,
  FacilityElement,
  FacilityMultiSelectElement,
  PriorityElement,
} from "./facility_elements";
export { heldFacilities } from "./held_facilities";
export {
  buildDepartmentPickerElement,
  buildLocationPickerElement,
  buildRequestTypeElement,
  buildResolutionElement,
  buildSectionPickerElement,
  DepartmentPickerElement,
  LocationPickerElement,
  RequestTypeElement,
  ResolutionElement,
  SectionPickerElement,
} from "./place_picker_elements";
export {
  applyFacilitiesPick,
  applyFacilityPick,
  CHANGE_FACILITY_QUESTION,
  DepartmentScopeFollower,
  followFirstFacility,
  knowsFacility,
  LocationScopeFollower,
  SectionScopeFollower,
  startFacilityElement,
} from "./scope_followers";
export type { LocationSelection, ScopeSignals } from "./scope_signals";
