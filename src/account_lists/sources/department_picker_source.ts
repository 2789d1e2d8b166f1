import type { SqlValue } from "../../platform/sql/sql_driver_port";
import type { JsonMap, NestedOption, OptionItem } from "../../ui_kit/options";
import {
  accountListDatabase,
  boundList,
  facilitiesPerEntry,
  idOf,
  inBoundList,
  nameText,
  parentIdText,
} from "./account_list_query";
import { ACCOUNT_LIST_TABLES } from "./account_list_tables";
import { NestedPickerSource } from "./nested_picker_source";
import { buildOptionTree } from "./option_tree";

const LIST = ACCOUNT_LIST_TABLES.department;

/**
 * The departments of a record form (assets, inspections, vendors: several; PM: one). A department
 * is offered when it is mapped to every facility chosen in the record.
 */
export class DepartmentPickerSource extends NestedPickerSource {
  /** The facilities chosen in the record. */
  facilityOptions: OptionItem[] | null = null;
  /** On a node, the facilities the department is mapped to; on the root, the record's stored ones. */
  facilityIds: number[] = [];

  override async loadOptions(_params: JsonMap = {}): Promise<NestedOption[]> {
    const options = this.facilityOptions;
    if (!options || options.length === 0) return [];
    const scope = options.map((option) => idOf(option.elementId));
    const perEntry = await facilitiesPerEntry(await accountListDatabase(), LIST, scope);
    const kept = perEntry
      .filter(
        ({ facilities }) =>
          facilities.length === scope.length && new Set(facilities).size === facilities.length,
      )
      .map((entry) => entry.id);
    return buildOptionTree(await this.queryDepartments(kept));
  }

  /**
   * The departments with those ids (not deleted, enabled for the product), each with every facility
   * it is mapped to, deleted mapping rows included; a flat list by name.
   */
  async queryDepartments(ids: readonly SqlValue[]): Promise<DepartmentPickerSource[]> {
    if (ids.length === 0) return [];
    const db = await accountListDatabase();
    const rows = await db.all(
      "SELECT account_department.id AS id, account_department.department_name AS department_name," +
        " account_department.parent_department_id AS parent_department_id," +
        " GROUP_CONCAT(account_department_facility_mapping.facility_id) AS facility_id" +
        " FROM account_department LEFT JOIN account_department_facility_mapping" +
        " ON account_department.id = account_department_facility_mapping.department_id" +
        ` WHERE ${inBoundList("account_department.id")} AND account_department.is_deleted = 0` +
        " AND account_department.vexa = 1 GROUP BY account_department.id" +
        " ORDER BY account_department.department_name COLLATE NOCASE",
      [boundList(ids)],
    );
    return rows.map((row) => {
      const node = new DepartmentPickerSource(
        row.id as number,
        nameText(row.department_name),
        this.optionType,
        {
          parentID: parentIdText(row.parent_department_id),
        },
      );
      const facilities = row.facility_id;
      node.facilityIds =
        facilities === null || facilities === undefined
          ? []
          : String(facilities)
              .split(",")
              .map((piece) => idOf(piece));
      return node;
    });
  }
}
