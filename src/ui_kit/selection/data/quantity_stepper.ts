import type { QuantityItem } from "./quantity_item";

// Rules of the quantity stepper of the record rows. The row holds no choice of its own: each rule
// writes into the shared item, and the field text follows from the item.

/** Brings quantity and field text in line with the selection; runs before every build. */
export function normaliseQuantity(item: QuantityItem): string {
  if (item.isSelected) {
    if (!item.quantity) item.quantity = 1;
    return String(item.quantity);
  }
  item.quantity = 0;
  return "";
}

/** The number field accepts digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}

/** A typed text: digits tick the record with that quantity, an empty field unticks it. */
export function applyTypedQuantity(item: QuantityItem, typed: string): void {
  const text = digitsOnly(typed);
  if (text === "") {
    item.quantity = 0;
    item.isSelected = false;
    return;
  }
  item.isSelected = true;
  const value = Number(text);
  // A number too large to hold exactly keeps the quantity it had.
  if (Number.isSafeInteger(value)) item.quantity = value;
}

export function increaseQuantity(item: QuantityItem): void {
  item.isSelected = true;
  item.quantity = (item.quantity ?? 0) + 1;
}

/** Minus at 1 unticks the record; the next normalisation then clears the field. */
export function decreaseQuantity(item: QuantityItem): void {
  const quantity = item.quantity ?? 0;
  if (quantity > 1) item.quantity = quantity - 1;
  else item.isSelected = false;
}

/** Row height: taller when the record shows a subtitle. */
export function recordRowHeight(item: QuantityItem): number {
  return item.subtitle ? 65 : 51;
}
