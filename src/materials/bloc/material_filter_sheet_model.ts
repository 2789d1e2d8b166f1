/*
 * Fits the shared catalogue filter sheet to materials. The default dependencies tie together the
 * preference that keeps the filter, the class for its stored form, the refresh topic and the stock
 * chips, and the model is a CatalogueFilterSheet built on them.
 */
import { defaultArchiveFilterSheetDeps } from "../../data_sync/module_archive";
import { PrefKey } from "../../foundation/preferences";
import {
  CatalogueFilterSheet,
  type CatalogueFilterSheetDeps,
  type StatusFilterOption,
} from "../../ui_kit/filters";
import { MaterialStatus } from "../data/material_document";
import { MaterialFilterOptions } from "../data/material_filter_options";

/**
 * Fired when a filter is applied or reset; a listener has to use this exact text to hear it.
 */
export const REFRESH_MATERIAL_QUEUE = "refreshMaterialQueue";
export const SELECT_ONE_STATUS_MESSAGE = "Please select at least one Status";

/** The stock chips; the list rows colour the statuses alike. */
export const MATERIAL_STATUS_OPTIONS: readonly StatusFilterOption[] = [
  { id: MaterialStatus.inStock, title: "In stock", look: 0xffbebebe, ringed: false },
  { id: MaterialStatus.outOfStock, title: "Out of stock", look: 0xffff3b30, ringed: true },
  { id: MaterialStatus.reorder, title: "Reorder", look: 0xffffff00, ringed: false },
];

/**
 * Built anew at each call, so a caller can spread the result and replace single entries, as the
 * tests do.
 */
export function defaultMaterialFilterSheetDeps(): CatalogueFilterSheetDeps {
  return defaultArchiveFilterSheetDeps({
    preference: PrefKey.materialSelectedFiltersData,
    filterType: MaterialFilterOptions,
    refreshTopic: REFRESH_MATERIAL_QUEUE,
    statusOptions: MATERIAL_STATUS_OPTIONS,
  });
}

/** The material list's filter sheet: stock status, facility, department and the name sort. */
export function materialFilterSheetModel(deps: CatalogueFilterSheetDeps = defaultMaterialFilterSheetDeps()) {
  return new CatalogueFilterSheet(deps);
}
