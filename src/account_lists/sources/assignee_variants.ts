// The people sources of the other people fields: labor rows, task rows, requesters, insurance and
// warranty rows, and the material and vendor assignees.

import { Expression } from "../../foundation/document_store";
import { AssignedToType } from "../../foundation/utils";
import { type JsonMap, OptionType, UserTeamItem, type UserTeamItemInit } from "../../ui_kit/options";
import { sortByTitle } from "./account_list_query";
import { inDepartments, inFacilities, queryAvailableUsers, USER_KEYS } from "./account_users_query";
import {
  AssigneeItem,
  type AssigneeItemInit,
  emptyAssigneeInit,
  type UsersTeamsMap,
  userImageUrl,
  userInitOf,
} from "./assignee_item";
import { facilityIdsOf, idsOfText, readPeopleParams, requireDepartmentId } from "./people_params";
import { loadTeams } from "./team_query";

/** A labor rate: none when missing or empty, else the number its text holds. */
function rateOf(value: unknown, key: string): number | null {
  // Null, undefined and the empty string all mean no rate. A stored 0 gets past this check and
  // stays a real rate of 0.
  if (value === undefined || value === null || value === "") return null;
  const rate = Number(String(value).trim());
  // The blank test is needed because Number("") is 0: a value of only spaces would otherwise turn
  // into a rate of zero. So " 12.50 " gives 12.5, while "  ", "abc" and "Infinity" throw.
  if (String(value).trim() === "" || !Number.isFinite(rate)) throw new TypeError(`"${key}" is not a number`);
  return rate;
}

/** The person of a labor row: users of one department at the row's facility, with their rates. */
export class LaborUserItem extends AssigneeItem {
  /**
   * Null stands for no rate, not for zero. Both rates are filled from the user row in loadOptions;
   * the constructor fields don't carry them.
   */
  overtimeLaborRate: number | null = null;
  regularLaborRate: number | null = null;

  static override empty(): LaborUserItem {
    return new LaborUserItem(emptyAssigneeInit());
  }

  override copy(): LaborUserItem {
    const copy = this.carryOver(new LaborUserItem(this.init));
    // The init getter knows nothing of the rates, so without these two assignments a copy built
    // from it would not get them from here.
    copy.overtimeLaborRate = this.overtimeLaborRate;
    copy.regularLaborRate = this.regularLaborRate;
    return copy;
  }

  override async loadOptions(params: JsonMap = {}): Promise<UsersTeamsMap> {
    const read = readPeopleParams(params);
    // This return comes before the department is required, so a row without a facility gets an
    // empty answer whether or not a department is set.
    if (!read.facilities || read.facilities.length === 0) return {};
    // Only the first facility counts: with facilities 7 and 9 chosen, the users of 7 are listed.
    // The rest are cut off before their ids are read.
    const [facilityId] = facilityIdsOf(read.facilities.slice(0, 1));
    const departmentId = requireDepartmentId(read);
    // The two rate columns must be asked for on top of the shared keys. rateOf reads a missing
    // column as no rate, so dropping one here would raise no error there.
    const rows = await queryAvailableUsers(
      [...USER_KEYS, "regular_labor_rate", "overtime_labor_rate"],
      inFacilities([facilityId]),
      inDepartments([departmentId]),
    );
    const users = rows.map((row) => {
      const item = new LaborUserItem(userInitOf(row, departmentId, read.departmentName));
      item.image = userImageUrl(item.photo);
      item.overtimeLaborRate = rateOf(row.overtime_labor_rate, "overtime_labor_rate");
      item.regularLaborRate = rateOf(row.regular_labor_rate, "regular_labor_rate");
      return item;
    });
    // There is no TEAMS key, since a labor row is offered users only.
    return { USERS: sortByTitle(users) };
  }
}

/** The assignee of a task row: users of the row's facility who hold the product's permission. */
export class TaskUserItem extends AssigneeItem {
  constructor(init: Omit<AssigneeItemInit, "departmentId" | "departmentName">) {
    // The zero department comes after the spread so that it wins. Callers pass full init objects
    // that still hold a department, as copy and loadOptions do.
    super({ ...init, departmentId: 0, departmentName: "" });
  }

  static override empty(): TaskUserItem {
    return new TaskUserItem(emptyAssigneeInit());
  }

  override copy(): TaskUserItem {
    return this.carryOver(new TaskUserItem(this.init));
  }

  override async loadOptions(params: JsonMap = {}): Promise<UsersTeamsMap> {
    const read = readPeopleParams(params);
    if (!read.facilities || read.facilities.length === 0) return {};
    const [facilityId] = facilityIdsOf(read.facilities.slice(0, 1));
    // A department in the params plays no part here: facility and permission flag alone decide who
    // is listed.
    const rows = await queryAvailableUsers(
      USER_KEYS,
      inFacilities([facilityId]),
      Expression.property("has_vexa_permission").equalTo(Expression.int(1)),
    );
    const users = rows.map((row) => {
      const item = new TaskUserItem(userInitOf(row, 0, ""));
      item.image = userImageUrl(item.photo);
      return item;
    });
    return { USERS: sortByTitle(users) };
  }
}

/** The requester of a work order: users who may report for the department, in the record's facilities. */
export class PMUserItem extends UserTeamItem {
  constructor(init: Omit<UserTeamItemInit, "kind">) {
    // The kind follows the spread, so an init object that carries another kind at run time still
    // yields a user.
    super({ ...init, kind: AssignedToType.user });
  }

  static empty(): PMUserItem {
    return new PMUserItem({
      departmentId: 0,
      subValue: "",
      elementId: 0,
      initials: "",
      optionType: OptionType.checkBox,
      title: "",
    });
  }

  /** Only the constructor fields: a copy starts unselected and unmarked. */
  override copy(): PMUserItem {
    return new PMUserItem({
      departmentId: this.departmentId,
      subValue: this.subValue,
      elementId: this.elementId,
      initials: this.initials,
      optionType: this.optionType,
      title: this.title,
    });
  }

  override toJson(): JsonMap {
    // The department, subValue and initials are left out, so an item can't be fully rebuilt from
    // this output.
    return {
      elementId: this.elementId,
      title: this.title,
      isSelected: this.isSelected,
      optionType: this.optionType,
      inspectionStatus: this.inspectionStatus,
    };
  }

  override async loadOptions(params: JsonMap = {}): Promise<UsersTeamsMap> {
    const read = readPeopleParams(params);
    if (!read.facilities || read.facilities.length === 0) return {};
    const facilityIds = facilityIdsOf(read.facilities);
    const departmentId = requireDepartmentId(read);
    // The department is matched against "report_from" instead of the default field of
    // inDepartments, and all the given facilities count, not just the first.
    const rows = await queryAvailableUsers(
      USER_KEYS,
      inFacilities(facilityIds),
      inDepartments([departmentId], "report_from"),
    );
    // The options are AssigneeItem objects, so they carry email, phone and photo, and the copy and
    // toJson of this class don't apply to them.
    const users = rows.map((row) => new AssigneeItem(userInitOf(row, departmentId, read.departmentName)));
    return { USERS: sortByTitle(users) };
  }
}

/**
 * The assignee of an insurance or warranty row: users and teams of the row's facilities and, when
 * the row names any, departments; listed without a department.
 */
abstract class RowAssigneeItem extends AssigneeItem {
  /**
   * The scope of loadOptions, to be set on the item before the call. Null or empty facilities give
   * an empty answer; null or empty departments lift the department filter.
   */
  facilityIdsText: string | null = null;
  departmentIdsText: string | null = null;

  /** Same class and id; the department does not count. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructor test keeps an insurance and a warranty item with the same id apart. Ids are
    // compared strictly, so the text "5" and the number 5 differ.
    return (
      other instanceof AssigneeItem &&
      other.constructor === this.constructor &&
      other.elementId === this.elementId
    );
  }

  override async loadOptions(_params: JsonMap = {}): Promise<UsersTeamsMap> {
    if (!this.facilityIdsText) return {};
    const facilityIds = idsOfText(this.facilityIdsText);
    // Null, not an empty list, means any department; both the user query and the team query below
    // receive it in that sense.
    const departmentIds = this.departmentIdsText ? idsOfText(this.departmentIdsText) : null;
    const rows = await queryAvailableUsers(
      USER_KEYS,
      inFacilities(facilityIds),
      departmentIds ? inDepartments(departmentIds) : null,
    );
    // Options are built with the class of the item that loads them. With a fixed class here,
    // equals would never match an option to an insurance or warranty item.
    const Item = this.constructor as new (init: AssigneeItemInit) => AssigneeItem;
    const users = sortByTitle(
      rows.map((row) => {
        const item = new Item(userInitOf(row, 0, ""));
        item.image = userImageUrl(item.photo);
        return item;
      }),
    );
    const teams = await loadTeams({ facilityIds, departmentIds, users, make: (init) => new Item(init) });
    return { USERS: users, TEAMS: teams };
  }
}

export class InsuranceAssigneeItem extends RowAssigneeItem {
  static override empty(): InsuranceAssigneeItem {
    return new InsuranceAssigneeItem(emptyAssigneeInit());
  }

  override copy(): InsuranceAssigneeItem {
    return this.carryOver(new InsuranceAssigneeItem(this.init));
  }
}

export class WarrantyAssigneeItem extends RowAssigneeItem {
  static override empty(): WarrantyAssigneeItem {
    return new WarrantyAssigneeItem(emptyAssigneeInit());
  }

  override copy(): WarrantyAssigneeItem {
    return this.carryOver(new WarrantyAssigneeItem(this.init));
  }
}

/** The assignee of material and vendor records: its pickers take their people elsewhere. */
export class AssignedToItem extends AssigneeItem {
  static override empty(): AssignedToItem {
    return new AssignedToItem(emptyAssigneeInit());
  }

  /**
   * Like the row assignees, this ignores the department: two items of this class with one id are
   * equal even under different departments.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AssignedToItem &&
      other.constructor === this.constructor &&
      other.elementId === this.elementId
    );
  }

  override copy(): AssignedToItem {
    return this.carryOver(new AssignedToItem(this.init));
  }

  override async loadOptions(_params: JsonMap = {}): Promise<UsersTeamsMap> {
    // This replaces the inherited department query, so no params, not even valid facilities, lead
    // to a lookup or an error.
    return {};
  }
}
