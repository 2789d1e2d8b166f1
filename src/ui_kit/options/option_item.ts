import type { OptionType } from "./option_type";
import { SelectableItem } from "./selectable_item";
import type { ElementId, JsonMap } from "./titled_item";

/** A selectable item with its option type; the base of choices, tree options and option sources. */
export abstract class OptionItem extends SelectableItem {
  optionType: OptionType;
  inspectionStatus: string | null;

  constructor(elementId: ElementId, title: string, optionType: OptionType, inspectionStatus: string | null) {
    super(elementId, title);
    this.optionType = optionType;
    this.inspectionStatus = inspectionStatus;
  }

  /** A fresh, unselected copy: selection screens work on copies so the caller's list stays as it was. */
  abstract copy(): OptionItem;

  /**
   * The options this item stands for when it serves as an option source: a list, or for the people
   * sources a map of lists. Plain options are no source and yield nothing; the sources override it.
   */
  async loadOptions(_params: JsonMap = {}): Promise<unknown> {
    return [];
  }

  toJson(): JsonMap {
    return {
      elementId: this.elementId,
      title: this.title,
      isSelected: this.isSelected,
      optionType: this.optionType,
      inspectionStatus: this.inspectionStatus,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Anything that can load a list of options (the list sources are option items themselves). */
export interface OptionSource {
  loadOptions(params: JsonMap): Promise<SelectableItem[]>;
}
