/*
 * Draws a selection mark as a Material icon, taking its glyph from a table and its colour from the
 * two the caller passes.
 */
import type { MaterialCodePoint } from "../../theme/material_icon_names";
import { MaterialIcon } from "../../theme/ui/material_icon";
import type { MarkIcon } from "../tile_rules";

/**
 * Typed over every MarkIcon, so a new mark without a code point fails to compile.
 */
const CODE_POINTS: Record<MarkIcon, MaterialCodePoint> = {
  checkbox: 0xe157,
  checkboxEmpty: 0xe158,
  radioOn: 0xe503,
  radioOff: 0xe504,
};

/** A selection mark in its chosen or unchosen colour. */
export function MarkIconView(props: { mark: MarkIcon; selectedColor: string; unselectedColor: string }) {
  const selected = props.mark === "checkbox" || props.mark === "radioOn";
  return (
    <MaterialIcon
      codePoint={CODE_POINTS[props.mark]}
      testId="selection-mark"
      color={selected ? props.selectedColor : props.unselectedColor}
      data-mark={props.mark}
    />
  );
}
