/*
 * Forms the public entry of the account lists: importers, option sources, picker and search blocs,
 * titles and settings are re-exported from here, next to two small functions that start common
 * loads. The importers come through a wildcard, so what "./import" exports is public at once,
 * while a new name in the other folders stays internal until it is listed here. ListChoiceSettings
 * and DepartmentItem are imported as well as re-exported, because a re-export alone creates no
 * local name for the functions below to use.
 */
import type { JsonMap } from "../ui_kit/options";
import { ListChoiceSettings } from "./settings/list_choice_settings";
import { DepartmentItem } from "./sources/department_item";

export * from "./import";
export {
  LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
  type ListChoiceEntry,
  ListChoiceSettings,
  resolveFieldLabel,
  resolveListChoiceName,
} from "./settings/list_choice_settings";
export {
  decryptDepartmentAssignedToIds,
  decryptPersonAssignedToIds,
  decryptRequesterIds,
  encryptDepartmentAssignedToIds,
  encryptPersonAssignedToIds,
  encryptRequesterIds,
  type IdEncryption,
} from "./sources/assigned_to_ids";
export {
  AssigneeItem,
  type AssigneeItemInit,
  emptyAssigneeInit,
  type UsersTeamsMap,
  userImageDirPath,
} from "./sources/assignee_item";
export {
  AssignedToItem,
  InsuranceAssigneeItem,
  LaborUserItem,
  PMUserItem,
  TaskUserItem,
  WarrantyAssigneeItem,
} from "./sources/assignee_variants";
export { DepartmentItem, emptyDepartmentItem } from "./sources/department_item";
export { DepartmentPickerSource } from "./sources/department_picker_source";
export { DocumentTypePickerSource } from "./sources/document_type_picker_source";
export {
  AssetCategoryFilterSource,
  AssetPmDepartmentFilterSource,
  DepartmentFilterSource,
  MaterialCategoryFilterSource,
  VendorCategoryFilterSource,
  viewableDepartmentIds,
  WorkTypeFilterSource,
} from "./sources/filter_sources";
export {
  AssetCategoryFacilityOptionItem,
  AvailableUserOptionItem,
  InspectionPriorityOptionItem,
  ModuleUserOptionItem,
  PriorityOptionItem,
  StatusOptionItem,
  WorkOrderTypeFacilityOptionItem,
} from "./sources/flat_option_sources";
export { InspectionCategoryPickerSource } from "./sources/inspection_category_picker_source";
export {
  ExpenseTypePickerSource,
  LaborDepartmentPickerSource,
  LaborTypePickerSource,
  MeterReadingTypePickerSource,
  NestedPickerSource,
  RequestTypePickerSource,
  ResolutionPickerSource,
  WarrantyTypePickerSource,
} from "./sources/nested_picker_source";
export { buildCopyableOptionTree, buildOptionTree } from "./sources/option_tree";
export { toUserEntry, toUserEntryWithoutSubValue } from "./sources/user_entry";
export { UserFilterOptionSource } from "./sources/user_filter_option_source";
export {
  SCREEN_TITLES,
  workTypeSelectionTitle,
} from "./titles/screen_titles";

/** Anything that loads options: every source of this module. */
export interface OptionLoader<T> {
  /**
   * T is the whole result and not one element, so a source may return a list, such as
   * DepartmentItem[], or a map of users and teams. The parameters are optional, so an
   * implementation has to cope with a call that passes none.
   */
  loadOptions(params?: JsonMap): Promise<T>;
}

/** The departments of "department_ids", or else of the user's facilities among "facilities_model". */
export function getDepartments(params: JsonMap = {}): Promise<DepartmentItem[]> {
  // Loading is an instance method of DepartmentItem, so an empty item serves only as the object to
  // call it on. Without an argument the source receives an empty map, with neither of the two keys
  // set.
  return DepartmentItem.empty().loadOptions(params);
}

/** Reads the account's own names into memory; the home screen starts it without waiting. */
export function loadListChoiceSettings(): Promise<void> {
  // Works on the one shared instance, so the names it loads are there for other users of
  // ListChoiceSettings.instance too. Code that needs them in place has to await the returned
  // promise, which also carries a failed load.
  return ListChoiceSettings.instance.load();
}

// The people, department, edit-list and task pickers and the searches over their lists. Their
// screens are in "./pickers/ui" (kept apart, so logic that imports this index never loads React).
export {
  AssignedEditBloc,
  AssignedEditSearchState,
} from "./pickers/bloc/assigned_edit_bloc";
export {
  AssignedToPickerBloc,
  TaskAssigneePickerBloc,
} from "./pickers/bloc/assigned_to_picker_bloc";
export {
  DepartmentPickerBloc,
  type DepartmentPickerInit,
  DepartmentsSavedState,
  departmentSaveOutcome,
  peopleTabs,
} from "./pickers/bloc/department_picker_bloc";
export { peopleSaveMessage } from "./pickers/bloc/people_save_check";
export {
  type PickableTask,
  type TaskLoader,
  TaskPickerBloc,
  TasksConfirmedState,
} from "./pickers/bloc/task_picker_bloc";
export {
  USERS_TAB,
  UserTeamMapState,
  UserTeamSavedState,
} from "./pickers/bloc/user_team_picker_states";
export {
  DepartmentChosenState,
  DepartmentSearchBloc,
  UserSearchBloc,
  UserTeamSearchBloc,
} from "./search/bloc/people_search_blocs";
export {
  AssetSearchBloc,
  MaterialSearchBloc,
  type SearchableRecordItem,
  VendorSearchBloc,
} from "./search/bloc/record_search_blocs";
