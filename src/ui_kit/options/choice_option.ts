/*
 * Defines the flat option without children, together with its strict reader from a stored map and
 * its copy for selection screens. Writing back to JSON is inherited from OptionItem.
 */
import { readElementId, readOptionalText, readRequiredBool, readText } from "./json_readers";
import { OptionItem } from "./option_item";
import { decodeOptionType, type OptionType } from "./option_type";
import type { ElementId, JsonMap } from "./titled_item";

/** The plain option of check lists, filter chips, pickers and option elements. */
export class ChoiceOption extends OptionItem {
  constructor(elementId: ElementId, title: string, optionType: OptionType) {
    super(elementId, title, optionType, null);
  }

  static fromJson(map: JsonMap): ChoiceOption {
    const item = new ChoiceOption(
      readElementId(map),
      readText(map, "title"),
      decodeOptionType(map.optionType),
    );
    // The constructor starts every option unselected and without a status, so both stored values
    // are put back afterwards.
    item.isSelected = readRequiredBool(map, "isSelected");
    item.inspectionStatus = readOptionalText(map, "inspectionStatus");
    return item;
  }

  /**
   * Neither isSelected nor inspectionStatus is carried over: a ticked option with status "fail"
   * gives an unticked copy with a null status.
   */
  copy(): ChoiceOption {
    return new ChoiceOption(this.elementId, this.title, this.optionType);
  }
}
