// The people fields of record forms and grid rows: departments, users and teams chosen for an
// assignee or a requester, written into the form data and read back.
export {
  buildAssignedToElement,
  buildAssigneeElement,
  buildInsuranceAssigneeElement,
  buildLaborAssigneeElement,
  buildRequesterElement,
  buildTaskAssigneeElement,
  buildWarrantyAssigneeElement,
  registerUsersTeamsFieldTypes,
} from "./build_users_teams_elements";
export {
  AssignedToElement,
  FlatAssigneeElement,
  InsuranceAssigneeElement,
  WarrantyAssigneeElement,
} from "./flat_assignee_elements";
export { onLaborDepartmentChanged } from "./people_field_rules";
export { LaborAssigneeElement, TaskAssigneeElement } from "./task_and_labor_assignee_elements";
export { UsersTeamsElement } from "./users_teams_element";
