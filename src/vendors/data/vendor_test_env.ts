// Test support: the vendor data over real in-memory stores and the stand-in in process.
import { type VendorsArea, vendorsArea } from "../../../standin/routes/vendors";
import {
  type ArchiveRecordTestEnv,
  openArchiveRecordTestEnv,
  type TestViewer,
} from "../../data_sync/module_archive/data/archive_record_test_env";
import { PrefKey } from "../../foundation/preferences";
import { defaultVendorDataDeps } from "./vendor_data_deps";
import { VENDOR_DOCUMENT_TYPE, VENDOR_UNIQUE_ID } from "./vendor_document";
import { vendorDocumentIndexes } from "./vendor_document_indexes";

export type VendorTestEnv = ArchiveRecordTestEnv<VendorsArea>;

/**
 * Opens a fresh environment for a viewer who may see vendors; `overrides` changes parts of that
 * viewer. The caller disposes of it after the test.
 */
export function openVendorTestEnv(overrides: Partial<TestViewer> = {}): Promise<VendorTestEnv> {
  return openArchiveRecordTestEnv(
    {
      documentType: VENDOR_DOCUMENT_TYPE,
      uniqueIdKey: VENDOR_UNIQUE_ID,
      indexes: vendorDocumentIndexes,
      permissions: ["VENDORS_VIEW"],
      filterPreference: PrefKey.vendorSelectedFiltersData,
      defaultDeps: defaultVendorDataDeps,
      area: (bed) => vendorsArea(bed.standin.ctx),
    },
    overrides,
  );
}
