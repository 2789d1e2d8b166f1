/*
 * Sets up the shared catalogue filter sheet for the vendor list. The default dependencies start
 * from those of the archive sheet and tie them to the vendor preference, filter type, status
 * options and refresh topic. Passed dependencies replace the whole set rather than merging with
 * it, so a caller that changes a few spreads the defaults first.
 */
import { defaultArchiveFilterSheetDeps } from "../../data_sync/module_archive";
import { PrefKey } from "../../foundation/preferences";
import {
  CatalogueFilterSheet,
  type CatalogueFilterSheetDeps,
  type StatusFilterOption,
} from "../../ui_kit/filters";
import { VendorFilterOptions, VendorStatus } from "../data/vendor_filter_options";

export const REFRESH_VENDOR_QUEUE = "refreshVendorQueue";
export const SELECT_ONE_FILTER_MESSAGE = "Please select at least one filter";

/** The status chips, without avatars. */
export const VENDOR_STATUS_OPTIONS: readonly StatusFilterOption[] = [
  { id: VendorStatus.active, title: "Active" },
  { id: VendorStatus.inactive, title: "Inactive" },
];

export function defaultVendorFilterSheetDeps(): CatalogueFilterSheetDeps {
  return defaultArchiveFilterSheetDeps({
    preference: PrefKey.vendorSelectedFiltersData,
    filterType: VendorFilterOptions,
    refreshTopic: REFRESH_VENDOR_QUEUE,
    statusOptions: VENDOR_STATUS_OPTIONS,
  });
}

/** The vendor list's filter sheet: active or inactive, facility, department and the name sort. */
export function vendorFilterSheetModel(deps: CatalogueFilterSheetDeps = defaultVendorFilterSheetDeps()) {
  return new CatalogueFilterSheet(deps);
}
