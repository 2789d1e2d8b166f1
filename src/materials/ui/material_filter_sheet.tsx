import { type ReactNode, useMemo } from "react";
import { DepartmentFilterSource } from "../../account_lists";
import type { NavigatorPort } from "../../platform/navigator";
import { CatalogueFilterSheetPage } from "../../ui_kit/filters/ui";
import { materialFilterSheetModel, SELECT_ONE_STATUS_MESSAGE } from "../bloc/material_filter_sheet_model";

export const MATERIAL_FILTER_SHEET_KEY = "material_filter_sheet";

function MaterialFilterSheet() {
  const model = useMemo(() => materialFilterSheetModel(), []);
  return (
    <CatalogueFilterSheetPage
      model={model}
      emptyApplyMessage={SELECT_ONE_STATUS_MESSAGE}
      departmentSource={(facilities) => DepartmentFilterSource.withFacilities([...facilities])}
      testId="material-filter-sheet"
    />
  );
}

/** Pushes the material list's filter sheet; it stores the filter itself and announces it. */
export function openMaterialFilterSheet(navigator: NavigatorPort<ReactNode>): Promise<unknown> {
  return navigator.push(<MaterialFilterSheet />, { key: MATERIAL_FILTER_SHEET_KEY });
}
