/*
 * Fills the shared archive-record dependencies with the vendor's own watermark key and a reader of
 * the vendor list's saved filter.
 */
import {
  type ArchiveRecordDataDeps,
  defaultArchiveRecordDataDeps,
} from "../../data_sync/module_archive/data";
import { PrefKey } from "../../foundation/preferences";
import { VendorFilterOptions } from "./vendor_filter_options";

/** The shared stores and services of the vendor repository. */
export type VendorDataDeps = ArchiveRecordDataDeps;

export function defaultVendorDataDeps(): VendorDataDeps {
  return defaultArchiveRecordDataDeps({
    watermark: PrefKey.vendorMaxUpdatedOn,
    // A function, so the preference is read at each call.
    savedFilter: () => VendorFilterOptions.stored(),
  });
}
