/*
 * Defines an option whose status is set at construction, unlike ChoiceOption, which starts with a
 * null status.
 */
import { OptionItem } from "./option_item";
import type { OptionType } from "./option_type";
import type { ElementId } from "./titled_item";

/** A radio choice that keeps its inspection status through copies. */
export class RadioOptionItem extends OptionItem {
  constructor(elementId: ElementId, title: string, optionType: OptionType, inspectionStatus: string | null) {
    super(elementId, title, optionType, inspectionStatus);
  }

  /**
   * Passes the status on but not isSelected, so the copy starts unselected.
   */
  copy(): RadioOptionItem {
    return new RadioOptionItem(this.elementId, this.title, this.optionType, this.inspectionStatus);
  }
}
