import type { UserTeamItem } from "../../../ui_kit/options";
import type { DepartmentItem } from "../../sources/department_item";
import { SELECT_ONE_USER } from "./department_picker_bloc";

export const SELECT_ONE_USER_OR_TEAM = "Please select at least one user or team.";

/**
 * Whether the people picker may close with the saved list: some user, or (except on a task row)
 * some entry of the picker's own department. Otherwise the message to show.
 */
export function peopleSaveMessage(
  saved: readonly UserTeamItem[],
  options: { singleChoice: boolean; department: DepartmentItem | null; usersOnly: boolean },
): string | null {
  const departmentId = options.department ? Number(options.department.elementId) : null;
  const acceptable = saved.some(
    (item) =>
      item.isUser || (!options.usersOnly && departmentId !== null && item.departmentId === departmentId),
  );
  if (acceptable) return null;
  return options.singleChoice ? SELECT_ONE_USER : SELECT_ONE_USER_OR_TEAM;
}
