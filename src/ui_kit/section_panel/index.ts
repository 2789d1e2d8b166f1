export { initialExpanded, PANEL_ANIMATION_MS, PageStorage } from "./data/page_storage";
