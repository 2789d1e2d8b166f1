/*
 * Reads teams from the account list database and pairs each with those of its members the caller
 * has already loaded as users. Conditions and bound parameters are built side by side; the query
 * gives one row per team with the member ids joined into one text, which is then split and matched
 * against the given users. The users therefore have to be loaded before the teams. The caller's
 * make function creates the items, so one query can fill different item classes.
 */
import { AssignedToType } from "../../foundation/utils";
import type { SqlValue } from "../../platform/sql/sql_driver_port";
import { OptionType, type UserTeamItem } from "../../ui_kit/options";
import { accountListDatabase, boundList, inBoundList, sortByTitle } from "./account_list_query";
import type { AssigneeItemInit } from "./assignee_item";

export const DEFAULT_TEAM_ICON = "fas fa-users";
export const DEFAULT_TEAM_ICON_COLOR = "000000";

export interface TeamQuery<T extends UserTeamItem> {
  facilityIds: readonly number[];
  /** Teams of these departments only; null for teams of any department. */
  departmentIds: readonly number[] | null;
  /** The users already loaded: a team keeps only those of its members. */
  users: readonly UserTeamItem[];
  make(init: AssigneeItemInit): T;
}

/**
 * A name that is not a text, NULL included, throws, so a single such row fails the whole load.
 */
function teamName(value: SqlValue | undefined): string {
  if (typeof value !== "string") throw new TypeError('"team_name" of a team is not a text');
  return value;
}

/**
 * The teams (not deleted) of the facilities and departments that have at least one member among
 * the loaded users, with those members, sorted by title.
 */
export async function loadTeams<T extends UserTeamItem>(query: TeamQuery<T>): Promise<T[]> {
  const conditions = ["account_teams.is_deleted = 0", inBoundList("account_teams.facility_id")];
  const params: SqlValue[] = [boundList(query.facilityIds)];
  // An empty array is truthy and still adds the condition; null alone lifts the department limit.
  // Condition and parameter are pushed together because the lists are bound by position.
  if (query.departmentIds) {
    conditions.push(inBoundList("account_teams.department_id"));
    params.push(boundList(query.departmentIds));
  }
  const db = await accountListDatabase();
  const rows = await db.all(
    "SELECT account_teams.id AS id, account_teams.team_name AS team_name, account_teams.icon AS icon," +
      " account_teams.icon_color AS icon_color, GROUP_CONCAT(team_users_mapping.user_id) AS user_ids" +
      " FROM account_teams INNER JOIN team_users_mapping ON account_teams.id = team_users_mapping.account_team_id" +
      ` WHERE ${conditions.join(" AND ")} GROUP BY account_teams.id`,
    params,
  );
  // Ids are compared as text, since GROUP_CONCAT gives the member ids as text.
  const userIds = new Set(query.users.map((user) => String(user.elementId)));
  const teams: T[] = [];
  for (const row of rows) {
    const title = teamName(row.team_name);
    const ownIcon = typeof row.icon === "string" && row.icon !== "" ? row.icon : null;
    const team = query.make({
      kind: AssignedToType.team,
      departmentId: 0,
      departmentName: "",
      subValue: "",
      dirPath: "",
      elementId: String(row.id),
      email: "",
      initials: "",
      optionType: OptionType.checkBox,
      phone: "",
      photo: "",
      title,
    });
    team.hasDefaultIcon = ownIcon === null;
    team.icon = ownIcon ?? DEFAULT_TEAM_ICON;
    // The row's colour counts only beside the row's own icon. With an own icon and a NULL colour,
    // iconColor stays null instead of taking the default.
    team.iconColor =
      ownIcon === null ? DEFAULT_TEAM_ICON_COLOR : row.icon_color === null ? null : String(row.icon_color);
    console.log(`Render icon:>> ${title} >> ${team.icon}`);
    // With user_ids "7,12,31" and the users 7 and 31 loaded, members becomes ["7", "31"].
    const members = String(row.user_ids ?? "")
      .split(",")
      .filter((id) => userIds.has(id));
    if (members.length === 0) continue;
    team.memberIds = members;
    teams.push(team);
  }
  return sortByTitle(teams);
}
