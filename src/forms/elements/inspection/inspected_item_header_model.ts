import { capitalizeFirst } from "../../../foundation/utils";
import { type IconData, LightIconData, RegularIconData } from "../../../icon_font";
import type { InspectedItemElement } from "./inspected_item_element";

/** A chip of the header: its text and its colour, or no colour. */
export interface HeaderChip {
  text: string;
  color: number | null;
}

const STATUS_CHIPS: Readonly<Record<number, HeaderChip>> = {
  1: { text: "Reminder", color: 0xff4aa4f0 },
  2: { text: "Due", color: 0xffffffff },
  3: { text: "Partially Inspected", color: 0xfffabf2f },
  4: { text: "Fully Inspected", color: 0xff4cd964 },
  5: { text: "Passed", color: 0xff626262 },
};

const CONDITION_CHIPS: Readonly<Record<number, HeaderChip>> = {
  2: { text: "Passed", color: 0xff70b441 },
  4: { text: "Partial Pass/Fail", color: 0xfff79130 },
  6: { text: "Failed", color: 0xffea664f },
};

const NO_CHIP: HeaderChip = { text: "", color: null };

/** A status id outside 1 to 5 has no chip text. */
export function statusChipOf(statusId: number): HeaderChip {
  return STATUS_CHIPS[statusId] ?? NO_CHIP;
}

export function conditionChipOf(conditionId: number | null): HeaderChip {
  return conditionId === null ? NO_CHIP : (CONDITION_CHIPS[conditionId] ?? NO_CHIP);
}

/** The width of a chip from the length of its key text: none, at least 70, else 6.5 a character. */
export function chipWidth(keyText: string | null): number {
  const length = keyText?.length ?? 0;
  if (length === 0) return 0;
  const wide = 6.5 * length;
  return wide > 55 ? wide : 70;
}

/** The forklift for an asset, the map marker for every other kind. */
export function inspectedItemIcon(itemType: string): IconData {
  return itemType === "asset" ? new RegularIconData(0xf47a) : new LightIconData(0xf3c5);
}

/** What the header row of an inspected asset or location shows. */
export interface InspectedItemHeader {
  icon: IconData;
  name: string;
  status: HeaderChip & { width: number };
  condition: HeaderChip & { width: number };
}

export function inspectedItemHeader(element: InspectedItemElement): InspectedItemHeader {
  return {
    icon: inspectedItemIcon(element.itemType),
    // An item without a name shows the single space.
    name: ` ${capitalizeFirst(element.itemName)}`,
    status: { ...statusChipOf(element.statusId), width: chipWidth(element.statusKey) },
    condition: { ...conditionChipOf(element.conditionId), width: chipWidth(element.conditionKey) },
  };
}
