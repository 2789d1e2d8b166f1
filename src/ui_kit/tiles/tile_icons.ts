// The icons of rows that name a font icon. Apart from the other tile rules, so that rows without
// such icons (the sign-in screen's country rows) do not bring the icon name table along.
import type { IconData } from "../../icon_font/icon_data";
import { iconFromName } from "../../icon_font/icon_from_name";
import { type ArgbColor, colorFromHexDigits, parseHexColor } from "../theme/colours";

export interface WorkTypeIconFields {
  icon?: string | null;
  icon_color?: string | null;
  is_font_awesome_icon?: number | string | boolean | null;
}

/** The font icon a work type names, with its colour; null means the placeholder image. */
export function workTypeIcon(type: WorkTypeIconFields): { icon: IconData; color: ArgbColor | null } | null {
  const fontAwesome = type.is_font_awesome_icon === 1 || type.is_font_awesome_icon === "1";
  if (!fontAwesome || !type.icon) return null;
  const icon = iconFromName(type.icon);
  if (!icon) return null;
  return { icon, color: type.icon_color ? colorFromHexDigits(type.icon_color) : null };
}

export interface IconColourFields {
  iconName?: string | null;
  iconColor?: string | null;
}

/** A department's icon on its grey circle, in the department's colour when it has one. */
export function departmentIcon(item: IconColourFields): { icon: IconData | null; color: ArgbColor | null } {
  return {
    icon: item.iconName ? iconFromName(item.iconName) : null,
    color: item.iconColor ? parseHexColor(item.iconColor) : null,
  };
}
