export { resolveFreeGlyph } from "./free_glyph";
export {
  BrandsIconData,
  DuotoneIconData,
  IconData,
  LightIconData,
  RegularIconData,
  SolidIconData,
} from "./icon_data";
export { iconFromName } from "./icon_from_name";
export { IconNameMap } from "./icon_name_map";
