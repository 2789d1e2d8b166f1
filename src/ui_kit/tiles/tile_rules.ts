import { type ArgbColor, WHITE } from "../theme/colours";

/** Status bar colours of linked work-order rows; any other status has no colour. */
const WORK_ORDER_STATUS_COLOURS: ReadonlyArray<ArgbColor> = [
  0xff4aa4f0,
  WHITE,
  0xffff3b30,
  0xffffff00,
  0xff4cd964,
  0xff8e8e93,
  0xffa40eb1,
  0xfffabf2f,
];

export function workOrderStatusColor(status: unknown): ArgbColor | null {
  const value = typeof status === "string" && status.trim() !== "" ? Number(status) : status;
  if (typeof value !== "number" || !Number.isInteger(value)) return null;
  return WORK_ORDER_STATUS_COLOURS[value] ?? null;
}

export type MarkIcon = "checkbox" | "checkboxEmpty" | "radioOn" | "radioOff";

/** The selection mark of a row: a box for several choices, a radio for one. */
export function selectionMark(singleChoice: boolean, selected: boolean): MarkIcon {
  if (singleChoice) return selected ? "radioOn" : "radioOff";
  return selected ? "checkbox" : "checkboxEmpty";
}

/** An option row's mark by its option type; other types show none. */
export function optionMark(optionType: string, selected: boolean): MarkIcon | null {
  if (optionType === "checkBox") return selectionMark(false, selected);
  if (optionType === "radioButton") return selectionMark(true, selected);
  return null;
}

/** A nested-picker row: check boxes for check-box options, radios for every other kind. */
export function nestedOptionMark(optionType: string, selected: boolean): MarkIcon {
  return selectionMark(optionType !== "checkBox", selected);
}

/** The children badge of a nested-picker row, or null when it has none to show. */
export function childrenBadge(
  children: readonly unknown[] | null | undefined,
  hideChildren: boolean,
): number | null {
  if (hideChildren || !children || children.length === 0) return null;
  return children.length;
}

/** The dial code after a country's name, or nothing when it is hidden. */
export function dialCodeText(dialCode: string, hideDialCode: boolean): string {
  return hideDialCode ? "" : `(+${dialCode})`;
}
