/*
 * Adds a department number to the option item for people, and carries it through reading, copying
 * and writing. The number is optional in stored maps, whereas the base fields are checked
 * strictly.
 */
import { readElementId, readOptionalInt, readOptionalText, readRequiredBool, readText } from "./json_readers";
import { OptionItem } from "./option_item";
import { decodeOptionType, type OptionType } from "./option_type";
import type { ElementId, JsonMap } from "./titled_item";

/** A person in the users' filters, with the department it was listed under (0 for none). */
export class UserFilterOption extends OptionItem {
  departmentId: number;

  constructor(elementId: ElementId, title: string, optionType: OptionType, departmentId = 0) {
    super(elementId, title, optionType, null);
    this.departmentId = departmentId;
  }

  static fromJson(map: JsonMap): UserFilterOption {
    // A missing or null departmentId becomes 0, but a fraction or a text still throws.
    const item = new UserFilterOption(
      readElementId(map),
      readText(map, "title"),
      decodeOptionType(map.optionType),
      readOptionalInt(map, "departmentId", 0),
    );
    item.isSelected = readRequiredBool(map, "isSelected");
    item.inspectionStatus = readOptionalText(map, "inspectionStatus");
    return item;
  }

  /**
   * Keeps the department and drops the selection and the inspection status.
   */
  copy(): UserFilterOption {
    return new UserFilterOption(this.elementId, this.title, this.optionType, this.departmentId);
  }

  /**
   * departmentId comes after the base keys and is written even when it is 0.
   */
  override toJson(): JsonMap {
    return { ...super.toJson(), departmentId: this.departmentId };
  }
}
