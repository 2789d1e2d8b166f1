import type { IconData } from "../../icon_font";
import type { MaterialCodePoint } from "../theme/material_icon_names";

/** A Material icon of the toolkit, or a glyph of the app's icon font. */
export type MenuIcon = { material: MaterialCodePoint } | { font: IconData };

/** One entry of an action sheet. */
export interface IconMenuItem {
  title: string;
  icon: MenuIcon;
  /** 24 when absent. */
  iconSize?: number;
  action: () => void;
}
