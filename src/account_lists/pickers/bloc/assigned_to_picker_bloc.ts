import { ShowDataEvent } from "../../../foundation/bloc";
import { idText, type UserTeamItem } from "../../../ui_kit/options";
import type { UsersTeamsMap } from "../../sources/assignee_item";
import type { DepartmentItem } from "../../sources/department_item";
import { UserTeamPickerBloc, type UserTeamPickerInit, zeroDelay } from "./user_team_picker_bloc";

export interface AssignedToPickerInit extends UserTeamPickerInit {
  /** The department whose users and teams are listed; a blank one (id 0) for the flat fields. */
  department: DepartmentItem | null;
  singleChoice: boolean;
}

/** Whether a handed-in map is shown as it is: it has users and nothing chosen is to be hidden. */
function needsSource(map: UsersTeamsMap, hideChosen: boolean): boolean {
  const keys = Object.keys(map);
  return keys.length === 0 || (map.USERS !== undefined && map.USERS.length === 0) || hideChosen;
}

/**
 * A team counts as fully chosen when each of its members that is listed is ticked (a team without
 * member ids: when it is ticked itself).
 */
function isFullyChosen(team: UserTeamItem, users: readonly UserTeamItem[]): boolean {
  const memberIds = team.memberIds ?? [];
  if (memberIds.length === 0) return team.isSelected;
  for (const id of memberIds) {
    const listed = users.filter((user) => idText(user.elementId) === id);
    if (listed.length === 0) continue;
    if (!listed[0].isSelected) return false;
  }
  return true;
}

/** The users and teams picker of one department in the record's facilities. */
export class AssignedToPickerBloc extends UserTeamPickerBloc {
  department: DepartmentItem | null;
  readonly singleChoice: boolean;

  constructor(init: AssignedToPickerInit) {
    super(init);
    this.department = init.department;
    this.singleChoice = init.singleChoice;
  }

  protected async fillMap(): Promise<void> {
    await zeroDelay();
    let result = this.copiedMap() ?? {};
    this.dataState.data = result;
    if (!needsSource(result, this.hideChosen)) {
      this.add(new ShowDataEvent());
      return;
    }
    result = await this.askSource({
      facilities_model: this.facilitiesModel,
      department_id: this.department ? Number(this.department.elementId) : null,
      department_name: this.department ? this.department.title : null,
    });
    this.markUsers(result);
    if (this.hideChosen) {
      if (!this.singleChoice && result.TEAMS) {
        const users = result.USERS ?? [];
        result.TEAMS = result.TEAMS.filter((team) => !isFullyChosen(team, users));
      }
      if (result.USERS) result.USERS = result.USERS.filter((user) => !this.isChosen(user));
    }
    if (result.USERS && this.department) {
      const ids = result.USERS.map((user) => idText(user.elementId));
      this.department.memberIds = [...(this.department.memberIds ?? []), ...ids];
    }
    this.dataState.data = result;
    this.add(new ShowDataEvent());
  }

  protected expandsTeam(team: UserTeamItem): boolean {
    return this.department !== null && team.departmentId === Number(this.department.elementId);
  }

  protected sameMember(entry: UserTeamItem, user: UserTeamItem): boolean {
    return entry.elementId === user.elementId && entry.departmentId === user.departmentId;
  }
}

export type TaskAssigneePickerInit = UserTeamPickerInit;

/** The users picker of a task row's assignee: several users, every chosen team expanded. */
export class TaskAssigneePickerBloc extends UserTeamPickerBloc {
  readonly singleChoice = false;

  protected async fillMap(): Promise<void> {
    await zeroDelay();
    let result = this.copiedMap();
    this.dataState.data = result;
    if (result && !needsSource(result, this.hideChosen)) {
      this.add(new ShowDataEvent());
      return;
    }
    result = await this.askSource({ facilities_model: this.facilitiesModel });
    this.markUsers(result);
    if (this.hideChosen && result.USERS) result.USERS = result.USERS.filter((user) => !this.isChosen(user));
    this.dataState.data = result;
    this.add(new ShowDataEvent());
  }

  protected expandsTeam(): boolean {
    return true;
  }

  protected sameMember(entry: UserTeamItem, user: UserTeamItem): boolean {
    return entry.elementId === user.elementId;
  }
}
