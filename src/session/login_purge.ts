import { PrefKey, ScannerTypeOption } from "../foundation/preferences";

/** Module records, companions and statistics of the previous user, deleted in this order. */
export const PURGED_DOCUMENT_TYPES = [
  "vexa_work_order",
  "vexa_pm",
  "vexa_asset",
  "vexa_vendor",
  "vexa_material",
  "vexa_task_category_task",
  "account_users",
  "vexa_inspection",
  "StatMyItem",
  "StatWorkOrder",
  "StatPM",
] as const;

const RESET_FLAGS = [
  PrefKey.workInsertion,
  PrefKey.inspectionInsertion,
  PrefKey.templateInsertion,
  PrefKey.pmInsertion,
];

const EMPTIED_FILTERS = [
  PrefKey.selectedFiltersData,
  PrefKey.myItemsWOSelectedFiltersData,
  PrefKey.woPreviousDownloadFiltersData,
  PrefKey.myItemsWOPreviousDownloadFiltersData,
  PrefKey.pmSelectedFiltersData,
  PrefKey.pmPreviousDownloadFiltersData,
  PrefKey.myItemsPMSelectedFiltersData,
  PrefKey.myItemsInspectionSelectedFiltersData,
  PrefKey.myItemsPMPreviousDownloadFiltersData,
  PrefKey.inspectionSelectedFiltersData,
  PrefKey.vendorSelectedFiltersData,
  PrefKey.materialSelectedFiltersData,
];

const REMOVED_KEYS = [
  PrefKey.assetSelectedFiltersData,
  PrefKey.locationSelectedFiltersData,
  PrefKey.sectionSelectedFiltersData,
  PrefKey.workOrderApiStart,
  PrefKey.linkedWorkOrderApiStart,
  PrefKey.pmApiStart,
  PrefKey.inspectionApiStart,
  PrefKey.lastFeatchId,
];

/** The preference side of the purge: download bookkeeping, saved filters and the scanner choice. */
export function resetPreviousUserPreferences(): void {
  for (const key of RESET_FLAGS) key.setValue(false);
  for (const key of EMPTIED_FILTERS) key.setValue("");
  for (const key of REMOVED_KEYS) key.setValue(null);
  // The records the previous user chose to take offline are that user's choice, not the next one's.
  PrefKey.workOrderDownloaderPreserved.setValue("");
  PrefKey.pmDownloaderPreserved.setValue("");
  PrefKey.inspectionDownloaderPreserved.setValue("");
  ScannerTypeOption.builtInCamera.save();
}
