import type { SelectableItem } from "../../options";

/** A record offered by a "Select Existing" picker: it carries the quantity chosen for it. */
export interface QuantityItem extends SelectableItem {
  quantity?: number | null;
  subtitle?: string;
}
