// The vendors module: its repository, queries and document for other modules; the screens and the
// start-up registration are in "./ui", the list state holder and the form's save request in "./bloc".

export { defaultVendorDataDeps, type VendorDataDeps } from "./data/vendor_data_deps";
export {
  buildVendorDocument,
  VENDOR_DOCUMENT_TYPE,
  VendorDocument,
  type VendorDocumentFields,
  vendorDocumentId,
} from "./data/vendor_document";
export { vendorDocumentIndexes } from "./data/vendor_document_indexes";
export { VendorFilterOptions, VendorStatus } from "./data/vendor_filter_options";
export { VendorQueryBuilder, VendorSort } from "./data/vendor_query_builder";
export { VendorRepository } from "./data/vendor_repository";
export { vendorSyncPort } from "./data/vendor_sync_feed";
