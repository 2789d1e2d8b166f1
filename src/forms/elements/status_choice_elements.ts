import { StatusOptionItem } from "../../account_lists";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { isPlainMap, type StoredValues } from "../core";
import { SingleSelectElement } from "./single_select_element";

/** A status id as the integer the service stores; a text of digits counts, anything else is 0. */
function statusIdOf(id: unknown): number {
  if (typeof id === "number" && Number.isInteger(id)) return id;
  if (typeof id === "string" && /^\d+$/.test(id)) return Number.parseInt(id, 10);
  return 0;
}

/** The first stored status {"id", "value"}; null for an empty list, an error for another shape. */
function firstStoredStatus(entry: unknown): { id: number; value: string } | null {
  if (!Array.isArray(entry)) throw new TypeError("a stored status must be a list");
  if (entry.length === 0) return null;
  const first = entry[0];
  if (!isPlainMap(first)) throw new TypeError("a stored status must be a map");
  return { id: statusIdOf(first.id), value: typeof first.value === "string" ? first.value : "" };
}

abstract class StatusChoiceElement extends SingleSelectElement {
  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label);
    this.optionSource = new StatusOptionItem();
  }

  protected statusEntry(id: number, text: string): StoredValues {
    return {
      [`${this.elementId}_${this.elementType}`]: text,
      [this.elementId]: [{ id, value: text }],
    };
  }
}

/**
 * The stock status of an asset or material. "In Stock" (0) and "Out Of Stock" (1) follow from the
 * quantity on hand; the user can only choose "Ordered" or "Retired".
 */
export class StockStatusElement extends StatusChoiceElement {
  /** The stock quantity of the record; 1 until the stored values say otherwise. */
  stockQuantity = 1;

  override setValueFromData(stored: StoredValues): void {
    const quantity = stored.quantity;
    if (typeof quantity === "number" && Number.isInteger(quantity)) this.stockQuantity = quantity;
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = undefined;
      return;
    }
    const first = firstStoredStatus(entry);
    if (!first) return;
    const title = first.id === 0 || first.id === 1 ? "" : first.value;
    this.value = new ChoiceOption(first.id, title, OptionType.radioButton);
  }

  override toMap(): StoredValues {
    if (!this.value) {
      return this.stockQuantity > 0 ? this.statusEntry(0, "In Stock") : this.statusEntry(1, "Out Of Stock");
    }
    const id = statusIdOf(this.value.elementId);
    const text = id === 0 ? "In Stock" : id === 1 ? "Out Of Stock" : this.value.title;
    return this.statusEntry(id, text);
  }
}

/** An asset's stock status: choosing "Retired" (3) for an asset not yet retired is confirmed first. */
export class AssetStatusElement extends StockStatusElement {}

/**
 * Whether a vendor is active (1) or inactive (0). Nothing is written without a status, unless the
 * user cleared it: then it is written empty, or the save, which starts from the stored values,
 * would bring the old one back.
 */
export class ActiveStatusElement extends StatusChoiceElement {
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = undefined;
      return;
    }
    const first = firstStoredStatus(entry);
    if (first) this.value = new ChoiceOption(first.id, first.value, OptionType.radioButton);
  }

  override toMap(): StoredValues {
    if (!this.value) {
      return this.changed ? { [`${this.elementId}_${this.elementType}`]: "", [this.elementId]: [] } : {};
    }
    const id = statusIdOf(this.value.elementId);
    const text = id === 0 ? "Inactive" : id === 1 ? "Active" : this.value.title;
    return this.statusEntry(id, text);
  }
}
