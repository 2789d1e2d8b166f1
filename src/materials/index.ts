// The materials module: its repository, queries and document for other modules, and the opener of
// a material's summary (the tag scan's); the screens and the start-up registration are in "./ui",
// the list state holder in "./bloc".

export {
  type MaterialNavigator,
  openMaterialSummary,
} from "./bloc/material_summary_opener";
export {
  idDescendingOrdering,
  locationMatchExpression,
  sectionMatchExpression,
} from "./data/material_conditions";
export {
  MATERIAL_DOCUMENT_TYPE,
  MaterialDocument,
  type MaterialDocumentFields,
  MaterialStatus,
  materialDocumentId,
} from "./data/material_document";
export { materialDocumentIndexes } from "./data/material_document_indexes";
export { MaterialFilterOptions } from "./data/material_filter_options";
export { MATERIAL_PAGE_SIZE, MaterialQueryBuilder } from "./data/material_query_builder";
export { MATERIAL_DATABASE_PERMISSION, MaterialRepository } from "./data/material_repository";
export { materialSyncPort } from "./data/material_sync_feed";
