import { Expression } from "../../foundation/document_store";
import type { JsonMap, NestedOption } from "../../ui_kit/options";
import { OptionType, UserFilterOption } from "../../ui_kit/options";
import { sortByTitle } from "./account_list_query";
import { inDepartments, queryAvailableUsers, requiredText } from "./account_users_query";

/**
 * The people of the inspection list's "Users" filter: the available users who may take part in
 * the product, limited to the departments chosen in the same sheet when there are any.
 */
export class UserFilterOptionSource {
  constructor(readonly departmentFilter: readonly NestedOption[] = []) {}

  async loadOptions(_params: JsonMap = {}): Promise<UserFilterOption[]> {
    const departmentIds = this.departmentFilter.map((department) => {
      if (typeof department.elementId !== "number" || !Number.isInteger(department.elementId)) {
        throw new TypeError("A department of the users filter has no integer id");
      }
      return department.elementId;
    });
    const rows = await queryAvailableUsers(
      ["id", "first_name", "last_name"],
      Expression.property("vexa_admin").in([Expression.string("2"), Expression.string("1")]),
      departmentIds.length > 0 ? inDepartments(departmentIds) : null,
    );
    const options = rows.map(
      (row) =>
        new UserFilterOption(
          requiredText(row, "id"),
          `${requiredText(row, "first_name")} ${requiredText(row, "last_name")}`,
          OptionType.checkBox,
          0,
        ),
    );
    return sortByTitle(options);
  }
}
