import type { ReactNode } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import type { UserTeamItem } from "../../../ui_kit/options";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import type { AssignedEditBloc } from "../bloc/assigned_edit_bloc";
import type { DepartmentPickerBloc } from "../bloc/department_picker_bloc";
import type { PeopleSource, UserTeamPickerBloc } from "../bloc/user_team_picker_bloc";
import type { PeopleTab } from "../bloc/user_team_picker_states";
import { AssignedEditScaffold, type AssignedEditVariant } from "./assigned_edit_scaffold";
import { AssignedToDepartmentScaffold } from "./assigned_to_department_scaffold";
import { AssignedToScaffold, type PeoplePickerResult } from "./assigned_to_scaffold";

type Pages = NavigatorPort<ReactNode>;

export const ASSIGNED_TO_DEPARTMENT_KEY = "assigned_to_department_scaffold";
export const ASSIGNED_EDIT_KEY = "assigned_edit_scaffold";

/** The users and teams picker: [saved list, option map] after a save, undefined after Back. */
export function openPeoplePicker(
  navigator: Pages,
  bloc: UserTeamPickerBloc,
  props: { title: string; tabs: readonly PeopleTab[]; usersOnly?: boolean },
): Promise<PeoplePickerResult | undefined> {
  return navigator.push<PeoplePickerResult>(
    <BlocProviderWidget bloc={bloc}>
      <AssignedToScaffold {...props} />
    </BlocProviderWidget>,
    { key: "assigned_to" },
  );
}

/** The department picker: the departments with their chosen people, or undefined after Back. */
export function openDepartmentPicker(
  navigator: Pages,
  bloc: DepartmentPickerBloc,
  props: { title: string; optionSource: PeopleSource },
): Promise<UserTeamItem[] | undefined> {
  return navigator.push<UserTeamItem[]>(
    <BlocProviderWidget bloc={bloc}>
      <AssignedToDepartmentScaffold {...props} />
    </BlocProviderWidget>,
    { key: ASSIGNED_TO_DEPARTMENT_KEY },
  );
}

/** The edit list of a people field: the edited list (maybe empty), or undefined after Back. */
export function openAssignedEdit(
  navigator: Pages,
  bloc: AssignedEditBloc,
  props: {
    title: string;
    optionSource: PeopleSource;
    facilities: import("../../../ui_kit/options").OptionItem[];
    variant?: AssignedEditVariant;
  },
): Promise<UserTeamItem[] | undefined> {
  return navigator.push<UserTeamItem[]>(
    <BlocProviderWidget bloc={bloc}>
      <AssignedEditScaffold {...props} />
    </BlocProviderWidget>,
    { key: ASSIGNED_EDIT_KEY },
  );
}
