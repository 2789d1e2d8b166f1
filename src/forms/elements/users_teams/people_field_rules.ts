import {
  AssigneeItem,
  DepartmentItem,
  emptyAssigneeInit,
  getDepartments,
  userImageDirPath,
} from "../../../account_lists";
import { AssignedToType, FormMode, initialsOfNames } from "../../../foundation/utils";
import { departmentEntryId, UserSession } from "../../../session";
import { type OptionItem, OptionType, type UserTeamItem } from "../../../ui_kit/options";
import { listsHaveSameIds } from "../../core";
import type { LaborAssigneeElement } from "./task_and_labor_assignee_elements";
import type { UsersTeamsElement } from "./users_teams_element";

// What a people field does with its pickers' answers and with changes of the record it belongs to.
// Each rule changes the element and answers whether the field must show the change.

export const SELECT_FACILITY = "Please select facility";
export const SELECT_DEPARTMENT_FIRST = "Please select department first.";

const isPeopleList = (value: unknown): value is UserTeamItem[] => Array.isArray(value);

/** A picker's list becomes the value; nothing or an empty list keeps what the field had. */
export function applyPickedChoice(element: UsersTeamsElement, result: unknown): boolean {
  if (!isPeopleList(result) || result.length === 0) return false;
  element.value = [...result];
  return true;
}

/** The edit list's answer: an empty list clears the field, a list replaces it, nothing keeps it. */
export function applyEditedChoice(element: UsersTeamsElement, result: unknown): boolean {
  if (!isPeopleList(result)) return false;
  element.value = result.length === 0 ? null : [...result];
  return true;
}

export function clearChoice(element: UsersTeamsElement): void {
  element.value = null;
}

/** The signed-in user as the pickers list a user of a department. */
export interface SignedInUser {
  userId: string;
  firstName: string;
  lastName: string;
  jobTitle: string;
  photo: string;
  email: string;
  /** The "user_departments" entries of the user. */
  departments: readonly Record<string, unknown>[];
}

export function signedInUser(session: UserSession = UserSession.instance): SignedInUser {
  return {
    userId: session.userId,
    firstName: session.firstName,
    lastName: session.lastName,
    jobTitle: session.jobTitle ?? "",
    photo: session.photo ?? "",
    email: session.emailAddress,
    departments: session.departments,
  };
}

/** The department the user reports from by default in this product, or null. */
function defaultReportingDepartmentId(user: SignedInUser): number | null {
  const entry = user.departments.findLast(
    (department) => String(department.module_id) === "3" && String(department.default_report_from) === "1",
  );
  if (!entry) return null;
  const id = Number.parseInt(departmentEntryId(entry), 10);
  return Number.isInteger(id) ? id : null;
}

/**
 * A new record's requester: the signed-in user under the default reporting department when that
 * department belongs to the facilities; a record that was opened keeps its stored requester on
 * its first facility list.
 */
export async function applyDefaultRequester(
  element: UsersTeamsElement,
  facilities: OptionItem[] | null,
  user: SignedInUser = signedInUser(),
): Promise<void> {
  const list = facilities ?? [];
  if (element.facilities.length === 0 && element.formMode !== FormMode.add) {
    element.facilities = list;
    return;
  }
  const departmentId = defaultReportingDepartmentId(user);
  if (departmentId === null) {
    element.facilities = list;
    element.value = null;
    return;
  }
  const loaded = await getDepartments({ facilities_model: list });
  const department = loaded.findLast((entry) => entry.elementId === departmentId);
  element.facilities = list;
  if (!department) {
    element.value = null;
    return;
  }
  department.isSelected = true;
  department.memberIds = [user.userId];
  const person = new AssigneeItem({
    ...emptyAssigneeInit(AssignedToType.user),
    departmentId: Number(department.elementId),
    departmentName: department.title,
    subValue: user.jobTitle,
    dirPath: userImageDirPath(),
    elementId: user.userId,
    email: user.email,
    initials: initialsOfNames(user.firstName, user.lastName),
    optionType: OptionType.checkBox,
    photo: user.photo,
    title: `${user.firstName} ${user.lastName}`,
  });
  person.isSelected = true;
  element.value = [department, person];
  element.isSelected = true;
}

/**
 * Follows the record's facility lists. The first list after opening only sets the scope; a later,
 * different list clears the choice (a requester is proposed again). Lists are handled one after
 * the other, so the result is always the one for the newest list.
 */
export class PeopleFacilityFollower {
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly element: UsersTeamsElement,
    private readonly onChanged: () => void,
    private readonly user: () => SignedInUser = signedInUser,
  ) {}

  onFacilitiesChanged(facilities: OptionItem[] | null): Promise<void> {
    this.#queue = this.#queue
      .then(() => this.apply(facilities ?? []))
      .catch((error: unknown) => {
        console.log(`People field could not follow the facilities : ${String(error)}`);
      });
    return this.#queue;
  }

  private async apply(list: OptionItem[]): Promise<void> {
    const { element } = this;
    if (listsHaveSameIds(element.facilities, list)) return;
    if (element.elementType === "requesting") {
      await applyDefaultRequester(element, list, this.user());
    } else if (element.facilities.length === 0) {
      element.facilities = list;
    } else {
      element.facilities = list;
      element.value = null;
    }
    this.onChanged();
  }
}

/** A labor row's new department re-scopes the person picker and clears the person. */
export function onLaborDepartmentChanged(
  element: LaborAssigneeElement,
  department: { elementId: unknown; title: string },
): boolean {
  const id = Number(department.elementId);
  if (element.department && Number(element.department.elementId) === id) return false;
  element.department = new DepartmentItem({
    kind: AssignedToType.department,
    departmentId: id,
    elementId: id,
    initials: "",
    optionType: OptionType.radioButton,
    title: department.title,
  });
  element.value = null;
  return true;
}

/**
 * What the filled field shows: teams follow their members and are not shown; exactly two others
 * give one row named by the first of them (its title and job title), any other count their avatars.
 */
export type PeopleSummary =
  | { kind: "empty" }
  | { kind: "single"; item: UserTeamItem; line: string }
  | { kind: "avatars"; items: UserTeamItem[] };

export function peopleSummary(element: UsersTeamsElement): PeopleSummary {
  const chosen = element.chosenItems();
  if (chosen.length === 0) return { kind: "empty" };
  const shown = chosen.filter((item) => !item.isTeam);
  if (shown.length === 2) {
    const [first] = shown;
    const line = [first.title, first.subValue].filter((text) => (text ?? "") !== "").join(", ");
    return { kind: "single", item: first, line };
  }
  return { kind: "avatars", items: shown };
}
