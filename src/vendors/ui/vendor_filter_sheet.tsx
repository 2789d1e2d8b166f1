/*
 * Opens the shared archive filter sheet with the settings for vendors, and hands back that
 * opener's promise. The caller passes only the navigator.
 */
import type { ReactNode } from "react";
import { openArchiveFilterSheet } from "../../data_sync/module_archive/ui/archive_filter_sheet";
import type { NavigatorPort } from "../../platform/navigator";
import { ChipAvatarKind } from "../../ui_kit/filters";
import { SELECT_ONE_FILTER_MESSAGE, vendorFilterSheetModel } from "../bloc/vendor_filter_sheet_model";

export const VENDOR_FILTER_SHEET_KEY = "vendor_filter_sheet";

/** Pushes the vendor list's filter sheet; it stores the filter itself and announces it. */
export function openVendorFilterSheet(navigator: NavigatorPort<ReactNode>): Promise<unknown> {
  return openArchiveFilterSheet(navigator, {
    key: VENDOR_FILTER_SHEET_KEY,
    testId: "vendor-filter-sheet",
    emptyApplyMessage: SELECT_ONE_FILTER_MESSAGE,
    statusAvatar: ChipAvatarKind.none,
    // Given as a function, so the model is made when the sheet asks for it, not here.
    model: () => vendorFilterSheetModel(),
  });
}
