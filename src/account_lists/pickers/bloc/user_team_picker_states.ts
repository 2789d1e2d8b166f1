import { DataLoadedState, ShowDataEvent } from "../../../foundation/bloc";
import type { UserTeamItem } from "../../../ui_kit/options";
import type { UsersTeamsMap } from "../../sources/assignee_item";

export const USERS_TAB = "USERS";
export const TEAMS_TAB = "TEAMS";
export type PeopleTab = typeof USERS_TAB | typeof TEAMS_TAB;

/** The option map of a people picker; the picker replaces and changes it in place. */
export class UserTeamMapState extends DataLoadedState<UsersTeamsMap | null> {
  declare data: UsersTeamsMap | null;

  constructor(data: UsersTeamsMap | null = null) {
    super(data);
  }
}

/** Carries the list that the picker returns. */
export class UserTeamSaveEvent extends ShowDataEvent {
  constructor(readonly items: UserTeamItem[]) {
    super();
  }
}

/** The saved list and the option map at that moment. */
export class UserTeamSavedState extends DataLoadedState<UsersTeamsMap> {
  constructor(
    data: UsersTeamsMap,
    readonly saved: UserTeamItem[],
  ) {
    super(data);
  }
}
