/*
 * Opens the material list's filter sheet by handing the shared archive sheet the settings and the
 * model that belong to materials.
 */
import type { ReactNode } from "react";
import { openArchiveFilterSheet } from "../../data_sync/module_archive/ui/archive_filter_sheet";
import type { NavigatorPort } from "../../platform/navigator";
import { materialFilterSheetModel, SELECT_ONE_STATUS_MESSAGE } from "../bloc/material_filter_sheet_model";

export const MATERIAL_FILTER_SHEET_KEY = "material_filter_sheet";

/** Pushes the material list's filter sheet; it stores the filter itself and announces it. */
export function openMaterialFilterSheet(navigator: NavigatorPort<ReactNode>): Promise<unknown> {
  return openArchiveFilterSheet(navigator, {
    key: MATERIAL_FILTER_SHEET_KEY,
    testId: "material-filter-sheet",
    emptyApplyMessage: SELECT_ONE_STATUS_MESSAGE,
    spacedCategories: true,
    paddedSections: true,
    // Passed as a function, so the model is made when the shared sheet asks for it and not while
    // these options are put together.
    model: () => materialFilterSheetModel(),
  });
}
