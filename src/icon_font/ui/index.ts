export { FontIcon } from "./font_icon";
