// Small people lists for the picker tests: users and teams of two departments, and a source that
// answers fresh copies of them and records what it was asked.
import { settleBloc } from "../../../../test/fixtures/settle_bloc";
import { AssignedToType } from "../../../foundation/utils";
import { ChoiceOption, type JsonMap, OptionType, type UserTeamItem } from "../../../ui_kit/options";
import { AssigneeItem, emptyAssigneeInit, type UsersTeamsMap } from "../../sources/assignee_item";
import { DepartmentItem } from "../../sources/department_item";

export function person(
  id: string,
  departmentId: number,
  title: string,
  jobTitle = "Technician",
): AssigneeItem {
  return new AssigneeItem({
    ...emptyAssigneeInit(AssignedToType.user),
    elementId: id,
    departmentId,
    departmentName: `Dept ${departmentId}`,
    title,
    subValue: jobTitle,
    initials: title.slice(0, 1),
  });
}

export function team(
  id: string,
  departmentId: number,
  title: string,
  memberIds: string[] | null,
): AssigneeItem {
  const item = new AssigneeItem({
    ...emptyAssigneeInit(AssignedToType.team),
    elementId: id,
    departmentId,
    title,
  });
  item.memberIds = memberIds;
  return item;
}

export function department(id: number, title: string): DepartmentItem {
  return new DepartmentItem({
    kind: AssignedToType.department,
    departmentId: id,
    elementId: id,
    initials: title.slice(0, 1),
    optionType: OptionType.checkBox,
    title,
  });
}

export const FACILITIES = [new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox)];

/** Answers copies of the map it was made with; `fail` makes the next calls fail. */
export class FakePeopleSource {
  readonly calls: JsonMap[] = [];
  failures = 0;

  constructor(private readonly make: () => UsersTeamsMap) {}

  async loadOptions(params: JsonMap = {}): Promise<UsersTeamsMap> {
    this.calls.push(params);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("the lists could not be read");
    }
    return this.make();
  }
}

/** Maintenance (51): Ann, Bob, Cy; teams Day (Ann, Bob) and Ghost (member 999 not listed). */
export function maintenanceSource(): FakePeopleSource {
  return new FakePeopleSource(() => ({
    USERS: [person("1", 51, "Ann"), person("2", 51, "Bob"), person("3", 51, "Cy")],
    TEAMS: [team("61", 51, "Day", ["1", "2"]), team("62", 51, "Ghost", ["999"])],
  }));
}

export function titlesOf(items: readonly UserTeamItem[] | undefined): string[] {
  return (items ?? []).map((item) => (item.isSelected ? `${item.title}*` : item.title));
}

/** Lets a holder finish its load and the events it added. */
export const settle = settleBloc;
