import { capitalizeFirst } from "../../../foundation/utils";
import { type IconData, LightIconData, RegularIconData } from "../../../icon_font";
import type { InspectedItemElement } from "./inspected_item_element";
import {
  type InspectionStatusValue,
  inspectionConditionOf,
  inspectionStatusOf,
} from "./inspection_status_values";

/** A chip of the header: its text and its colour, or no colour. */
export interface HeaderChip {
  text: string;
  color: number | null;
}

const NO_CHIP: HeaderChip = { text: "", color: null };

const chipOf = (value: InspectionStatusValue | undefined): HeaderChip =>
  value ? { text: value.label, color: value.colour } : NO_CHIP;

/** A status id outside 1 to 5 has no chip text. */
export function statusChipOf(statusId: number): HeaderChip {
  return chipOf(inspectionStatusOf(statusId));
}

/** The condition ids are those the rules and the service store (1 to 3); any other has no chip. */
export function conditionChipOf(conditionId: number | null): HeaderChip {
  return conditionId === null ? NO_CHIP : chipOf(inspectionConditionOf(conditionId));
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
