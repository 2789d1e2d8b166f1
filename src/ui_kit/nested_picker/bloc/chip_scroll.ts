import type { NestedPickerData } from "./nested_picker_data";

export type ChipScroll = { kind: "animate"; to: number; durationMs: number } | { kind: "jump"; to: number };

/** Reads and clears the scroll flags; true when the newest chip should be brought into view. */
export function takeChipScroll(data: NestedPickerData): boolean {
  if (!data.isScrollDue) return false;
  data.isScrollDue = false;
  if (!data.hasNewChoice) return false;
  data.hasNewChoice = false;
  return true;
}

/**
 * Where the chip row goes: from near its start it glides past its end (the row is still growing),
 * otherwise it jumps to its end.
 */
export function chipScrollTarget(offset: number, maxOffset: number): ChipScroll {
  if (maxOffset !== 0 && offset < maxOffset) {
    const share = Math.round((offset / maxOffset) * 100);
    if (share < 30) return { kind: "animate", to: maxOffset + 600, durationMs: 1000 };
  }
  return { kind: "jump", to: maxOffset };
}
