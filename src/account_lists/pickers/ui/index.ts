// The picker screens and search pages of the account lists.

export {
  DepartmentSearchPage,
  UserSearchPage,
  UserTeamSearchPage,
} from "../../search/ui/people_search_pages";
export { RecordSearchPage } from "../../search/ui/record_search_page";
export { AssignedEditScaffold, type AssignedEditVariant } from "./assigned_edit_scaffold";
export { AssignedToDepartmentScaffold } from "./assigned_to_department_scaffold";
export { AssignedToScaffold, type PeoplePickerResult } from "./assigned_to_scaffold";
export {
  ASSIGNED_EDIT_KEY,
  ASSIGNED_TO_DEPARTMENT_KEY,
  openAssignedEdit,
  openDepartmentPicker,
  openPeoplePicker,
} from "./open_people_pickers";
export { personTileOf, photoAddressOf } from "./person_tile";
export { openTaskPicker, TASK_PICKER_KEY, TaskSelectionScaffold } from "./task_selection_scaffold";
