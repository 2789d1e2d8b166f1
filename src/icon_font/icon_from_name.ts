import {
  BrandsIconData,
  DuotoneIconData,
  type IconData,
  LightIconData,
  RegularIconData,
  SolidIconData,
} from "./icon_data";
import { IconNameMap } from "./icon_name_map";

const KINDS: ReadonlyArray<[string, new (codePoint: number) => IconData]> = [
  ["fab", BrandsIconData],
  ["far", RegularIconData],
  ["fal", LightIconData],
  ["fas", SolidIconData],
  ["fad", DuotoneIconData],
];

const HEX_LITERAL = /^0x[0-9a-fA-F]+$/;

/**
 * The icon of an icon text such as "fas fa-users": a three-letter style, one separator, the name.
 * Anything it cannot read gives null; it never throws.
 */
export function iconFromName(text: string): IconData | null {
  if (text.length <= 3) return null;
  const style = text.slice(0, 3);
  const value = IconNameMap.codePoints.get(text.slice(4));
  if (value === undefined || !HEX_LITERAL.test(value)) return null;
  const codePoint = Number.parseInt(value.slice(2), 16);
  const kind = KINDS.find(([prefix]) => prefix === style);
  return kind ? new kind[1](codePoint) : null;
}
