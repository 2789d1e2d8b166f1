import { type ElementId, TitledItem } from "./titled_item";

/** The item of every selection and search list. */
export class SelectableItem extends TitledItem {
  isSelected = false;

  constructor(elementId: ElementId, title: string) {
    super(elementId, title);
  }
}
