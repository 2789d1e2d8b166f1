// The materials module: its repository, queries and document for other modules, and the opener of
// a material's summary (the tag scan's); the screens and the start-up registration are in "./ui",
// the list state holder in "./bloc".

export { openMaterialSummary } from "./bloc/material_summary_opener";
export { idDescendingOrdering } from "./data/material_conditions";
export {
  MATERIAL_DOCUMENT_TYPE,
  MaterialDocument,
} from "./data/material_document";
export { materialDocumentIndexes } from "./data/material_document_indexes";
export { MaterialFilterOptions } from "./data/material_filter_options";
export { MaterialQueryBuilder } from "./data/material_query_builder";
export { MaterialRepository } from "./data/material_repository";
export { materialSyncPort } from "./data/material_sync_feed";
