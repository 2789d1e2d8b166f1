import { AssignedToType, initialsOfFullName } from "../../foundation/utils";
import type { SqlValue } from "../../platform/sql/sql_driver_port";
import { canAddWorkOrderAtFacility, UserPermissions, UserSession } from "../../session";
import { type ElementId, type JsonMap, OptionType, UserTeamItem } from "../../ui_kit/options";
import { accountListDatabase, boundList, idOf, inBoundList } from "./account_list_query";
import type { UsersTeamsMap } from "./assignee_item";

export interface DepartmentItemInit {
  kind: AssignedToType;
  departmentId: number;
  elementId: ElementId;
  initials: string;
  optionType: OptionType;
  title: string;
}

function integerColumn(value: SqlValue | undefined, column: string): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`"${column}" of a department is not an integer`);
}

/** The ids of the user's own facilities, as the session holds them (text). */
function ownFacilityIds(): Set<string> {
  return new Set(UserSession.instance.facilities.map((facility) => String(facility.id)));
}

/**
 * A department of the people fields, and the source of the departments of the facilities in scope
 * (or of given ids). The picker keeps the users and teams chosen under it in `userTeamMap`.
 */
export class DepartmentItem extends UserTeamItem {
  userTeamMap: UsersTeamsMap | null = null;

  constructor(init: DepartmentItemInit) {
    super({ ...init, subValue: "" });
  }

  static empty(): DepartmentItem {
    return new DepartmentItem({
      kind: AssignedToType.department,
      departmentId: 0,
      elementId: 0,
      initials: "",
      optionType: OptionType.checkBox,
      title: "",
    });
  }

  /** Every field, the chosen users and teams included (shared, not duplicated). */
  override copy(): DepartmentItem {
    const copy = this.carryOver(
      new DepartmentItem({
        kind: this.kind,
        departmentId: this.departmentId,
        elementId: this.elementId,
        initials: this.initials,
        optionType: this.optionType,
        title: this.title,
      }),
    );
    copy.userTeamMap = this.userTeamMap;
    return copy;
  }

  /**
   * The departments (not deleted, of this product, mapped to a facility) whose ids "department_ids"
   * names; without ids, those mapped to the user's facilities among "facilities_model". The list of
   * an "assigned_to" field ("elementType") keeps only the departments the user may add work orders to.
   */
  override async loadOptions(params: JsonMap = {}): Promise<DepartmentItem[]> {
    const facilities = Array.isArray(params.facilities_model)
      ? (params.facilities_model as { elementId: unknown }[])
      : [];
    const departmentIds = Array.isArray(params.department_ids) ? (params.department_ids as unknown[]) : [];
    let condition = "";
    let values: SqlValue[] = [];
    if (departmentIds.length > 0) {
      condition = `AND ${inBoundList("account_department.id")}`;
      values = departmentIds.map((id) => idOf(id, "department id"));
    } else if (facilities.length > 0) {
      const own = ownFacilityIds();
      condition = `AND ${inBoundList("account_department_facility_mapping.facility_id")}`;
      values = facilities
        .map((facility) => String(facility.elementId))
        .filter((id) => own.has(id))
        .map((id) => idOf(id));
    }
    const db = await accountListDatabase();
    const rows = await db.all(
      "SELECT DISTINCT account_department.id AS id, account_department.department_name AS department_name," +
        " account_department.icon AS icon, account_department.is_font_awesome_icon AS is_font_awesome_icon," +
        " account_department.icon_color AS icon_color FROM account_department INNER JOIN" +
        " account_department_facility_mapping ON account_department.id = account_department_facility_mapping.department_id" +
        ` WHERE account_department.is_deleted = 0 AND account_department.vexa = 1 ${condition}` +
        " ORDER BY account_department.department_name",
      condition === "" ? [] : [boundList(values)],
    );
    const departments = rows.map((row) => departmentItemOf(row));
    if (params.elementType !== "assigned_to") return departments;
    const session = UserSession.instance;
    const permissions = UserPermissions.instance;
    return departments.filter((department) =>
      canAddWorkOrderAtFacility(department.departmentId, session.departments, (key) => permissions.has(key)),
    );
  }
}

function departmentItemOf(row: Record<string, SqlValue>): DepartmentItem {
  const id = integerColumn(row.id, "id");
  const title =
    row.department_name === null || row.department_name === undefined ? "" : String(row.department_name);
  const item = new DepartmentItem({
    kind: AssignedToType.department,
    departmentId: id,
    elementId: id,
    initials: initialsOfFullName(title),
    optionType: OptionType.checkBox,
    title,
  });
  if (integerColumn(row.is_font_awesome_icon, "is_font_awesome_icon") === 1) {
    if (typeof row.icon !== "string") throw new TypeError('"icon" of a font-icon department is not a text');
    item.icon = row.icon;
    item.iconColor = row.icon_color === null || row.icon_color === undefined ? null : String(row.icon_color);
  } else {
    item.image = typeof row.icon === "string" ? row.icon : null;
  }
  return item;
}

/** The empty department the people elements and pickers hold while none is chosen. */
export function emptyDepartmentItem(): DepartmentItem {
  return DepartmentItem.empty();
}
