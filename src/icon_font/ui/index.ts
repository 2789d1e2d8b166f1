export { DEFAULT_PLACEHOLDER_IMAGE, FontIcon, type FontIconProps } from "./font_icon";
