export { ExpandableSectionPanel, type ExpandableSectionPanelProps } from "./expandable_section_panel";
export { PageStorageScope, usePageStorage } from "./page_storage_scope";
