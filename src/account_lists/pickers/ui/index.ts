// The picker screens and search pages of the account lists.

export { RecordSearchPage } from "../../search/ui/record_search_page";
export type { AssignedEditVariant } from "./assigned_edit_scaffold";
export type { PeoplePickerResult } from "./assigned_to_scaffold";
export {
  openAssignedEdit,
  openDepartmentPicker,
  openPeoplePicker,
} from "./open_people_pickers";
export { personTileOf } from "./person_tile";
export { openTaskPicker } from "./task_selection_scaffold";
