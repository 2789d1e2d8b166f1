import { ListChoiceKey } from "../../foundation/utils";
import { resolveListChoiceName } from "../settings/list_choice_settings";

/** The fixed titles of the screens whose app bar shows them as they stand. */
export const SCREEN_TITLES = {
  /** The screens that offer the forms of an asset, a material, a work order or a vendor. */
  formChoice: "Select Form",
  support: "Support",
  assetList: "Assets",
  mediaGallery: "Attachments",
  materialList: "Materials",
  dataManagement: "Data Management",
  syncStatus: "Sync Status",
  updatedDataDownload: "Downloading Data",
  vendorList: "Vendors",
  /** The choice among the records found for a scanned tag. */
  scannedRecords: "Record",
} as const;

export type FixedScreenTitle = keyof typeof SCREEN_TITLES;

/**
 * The work-order type selection's title, built anew on every request so that it shows the
 * account's name of the list once the list-choice settings have loaded.
 */
export function workTypeSelectionTitle(): string {
  return `Select ${resolveListChoiceName(ListChoiceKey.work_order_types, "Work Type")}`;
}
