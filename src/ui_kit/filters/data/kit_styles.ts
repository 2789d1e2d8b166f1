/*
 * Turns packed colour numbers into plain style objects that can be spread straight into a React
 * inline style. Two small builders do the conversion once, when the module loads, and the shared
 * table holds their results.
 */
import { argbToCss } from "../../theme/colours";

export interface KitTextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

export interface KitFieldBorder {
  color: string;
  width: number;
  radius: number;
  gap: number;
}

/**
 * The colour's top byte is its opacity: 0x80ffffff becomes white at 128 / 255, about 0.502. React
 * adds px to the bare font size but leaves the weight as a plain number.
 */
const text = (color: number, fontSize: number, fontWeight: number): KitTextStyle => ({
  color: argbToCss(color),
  fontSize,
  fontWeight,
});

/**
 * Radius and gap are 4 for every border built here; only colour and width tell the field states
 * apart.
 */
const border = (color: number, width: number): KitFieldBorder => ({
  color: argbToCss(color),
  width,
  radius: 4,
  gap: 4,
});

/** Looks shared by the filter sheets and the form elements. */
export const KitStyles = {
  sectionTitleStyle: text(0xff000000, 14, 500),
  categoryTitleStyle: text(0xff003d71, 16, 400),
  categorySummaryStyle: text(0xff8e8e93, 10, 400),
  chosenChipLabelStyle: text(0xffffffff, 14, 400),
  chipLabelStyle: text(0xff8e8e93, 14, 400),
  resetEnabledStyle: text(0xffffffff, 14, 400),
  resetDisabledStyle: text(0x80ffffff, 14, 400),
  readOnlyFieldBorder: border(0xffbebebe, 0.7),
  focusedFieldBorder: border(0xff003d71, 2.0),
  enabledFieldBorder: border(0xff707070, 0.7),
} as const;
