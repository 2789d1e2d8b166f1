export { ExpandableSectionPanel } from "./expandable_section_panel";
