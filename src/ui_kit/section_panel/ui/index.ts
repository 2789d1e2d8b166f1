export { ExpandableSectionPanel } from "./expandable_section_panel";
export { PageStorageScope } from "./page_storage_scope";
