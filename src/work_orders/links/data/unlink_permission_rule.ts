// Which of the chosen linked work orders the signed-in user may unlink. Checked on the device only;
// the service must check the same rights when it receives the unlink.
import type { JsonMap } from "../../../foundation/document_store";

/** What the rule reads of the signed-in user. */
export interface UnlinkUser {
  /** "1" account super administrator, "2" administrator of the product, "0" anyone else. */
  readonly accessLevel: string;
  readonly userId: string;
  /** The user's department entries: "id", "can_view", "module_id". */
  readonly departments: readonly Record<string, unknown>[];
  hasPermission(key: string): boolean;
}

/** What the rule reads of a linked work order. */
export interface UnlinkCandidate {
  departmentAssignedTo: readonly JsonMap[];
  personAssignedTo: readonly JsonMap[];
  personRequesting: readonly JsonMap[];
  isMyChain: number;
  createdById: string;
}

/** The outcome of a check of the chosen rows, with the page's reaction. */
export const UnlinkOutcome = {
  /** Two or more chosen and none may be unlinked: the plural refusal. */
  noneOfSeveral: 0,
  /** The one chosen row may not be unlinked. */
  theOnlyOne: 1,
  /** Some may and some may not: the confirmation with its note. */
  some: 2,
  /** All may be unlinked: the plain confirmation. */
  all: 3,
} as const;
export type UnlinkOutcome = (typeof UnlinkOutcome)[keyof typeof UnlinkOutcome];

export const UNLINK_QUESTION = "Are you sure you want to unlink this record?";
export const UNLINK_NOTE = "Note: You are only able to unlink records you have permission for.";
export const NO_UNLINK_PERMISSION_ONE = "You do not have permission to unlink this record.";
export const NO_UNLINK_PERMISSION_SEVERAL = "You do not have permission to unlink the records.";

/** The text the page shows for an outcome; a refusal is a snack, the rest a confirmation. */
export function unlinkOutcomeText(outcome: UnlinkOutcome): string {
  switch (outcome) {
    case UnlinkOutcome.noneOfSeveral:
      return NO_UNLINK_PERMISSION_SEVERAL;
    case UnlinkOutcome.theOnlyOne:
      return NO_UNLINK_PERMISSION_ONE;
    case UnlinkOutcome.some:
      return `${UNLINK_QUESTION}\n${UNLINK_NOTE}`;
    default:
      return UNLINK_QUESTION;
  }
}

export const isRefusal = (outcome: UnlinkOutcome): boolean =>
  outcome === UnlinkOutcome.noneOfSeveral || outcome === UnlinkOutcome.theOnlyOne;

export class UnlinkPermissionRule {
  constructor(private readonly user: UnlinkUser) {}

  get isAdministrator(): boolean {
    return this.user.accessLevel !== "0";
  }

  hasMyWorkOrderEdit(): boolean {
    return this.user.hasPermission("MY_WO_EDIT");
  }

  private isViewable(department: JsonMap): boolean {
    const id = String(department.id ?? "");
    return this.user.departments.some(
      (entry) => String(entry.id) === id && String(entry.can_view) === "1" && String(entry.module_id) === "3",
    );
  }

  allDepartmentsViewable(departments: readonly JsonMap[] | undefined): boolean {
    return !!departments && departments.length > 0 && departments.every((entry) => this.isViewable(entry));
  }

  anyDepartmentViewable(departments: readonly JsonMap[] | undefined): boolean {
    return !!departments && departments.some((entry) => this.isViewable(entry));
  }

  /** Only the first entry counts. */
  isFirstAssignee(people: readonly JsonMap[] | undefined): boolean {
    return !!people && people.length > 0 && String(people[0].id ?? "") === this.user.userId;
  }

  isFirstRequester(people: readonly JsonMap[] | undefined): boolean {
    return this.isFirstAssignee(people);
  }

  isCreator(createdById: string): boolean {
    return createdById === this.user.userId;
  }

  canUnlinkRow(row: UnlinkCandidate): boolean {
    if (!this.hasMyWorkOrderEdit()) return this.allDepartmentsViewable(row.departmentAssignedTo);
    return (
      this.anyDepartmentViewable(row.departmentAssignedTo) ||
      this.isFirstAssignee(row.personAssignedTo) ||
      this.isFirstRequester(row.personRequesting) ||
      row.isMyChain === 1 ||
      this.isCreator(row.createdById)
    );
  }

  /** The rows that may be unlinked, in order, and the outcome for all chosen rows. */
  collect<R extends UnlinkCandidate>(chosen: readonly R[]): { allowed: R[]; outcome: UnlinkOutcome } {
    if (this.isAdministrator) return { allowed: [...chosen], outcome: UnlinkOutcome.all };
    const allowed = chosen.filter((row) => this.canUnlinkRow(row));
    const refused = chosen.length - allowed.length;
    let outcome: UnlinkOutcome;
    if (refused === 0) outcome = UnlinkOutcome.all;
    else if (refused < chosen.length) outcome = UnlinkOutcome.some;
    else outcome = chosen.length === 1 ? UnlinkOutcome.theOnlyOne : UnlinkOutcome.noneOfSeveral;
    return { allowed, outcome };
  }
}
