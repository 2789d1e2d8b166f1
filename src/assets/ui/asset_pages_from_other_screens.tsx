// How the screens of other modules reach the asset screens: the More page's "Assets", a form's
// asset row, and the summary the tag scan opens.
import type { StoredValues } from "../../forms/core";
import type { AssociatedRecordHost, AssociatedRecordTarget } from "../../forms/grids/ui";
import type { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { showSnackBar } from "../../ui_kit/dialogs";
import { initWithOptions } from "../../ui_kit/providers/list_scaffold_options";
import { applySavedAssetToRow, categoryIdOf, openAssetForm } from "../bloc/asset_form_opener";
import { primaryFormData } from "../data/asset_document";
import { ASSET_LIST_PAGE_KEY, AssetListRoute } from "./asset_list_page";
import { assetFormScreens, type Pages } from "./open_asset_pages";

/** The More page's "Assets": the asset queue on a page of its own. */
export function openAssetsPage(navigator: Pages, canViewAssets: boolean): Promise<unknown> {
  return navigator.push(
    <AssetListRoute options={initWithOptions(canViewAssets, false, canViewAssets, canViewAssets)} />,
    { key: ASSET_LIST_PAGE_KEY },
  );
}

/**
 * A form's asset row: the asset opens with the row's category, or its own when the row names none;
 * a failure to open is shown (in the host's way when it has one), and a saved asset's name and other
 * values are copied into the row and handed to the host. Resolves with the saved asset, for a host
 * that shows it elsewhere too (a PM's asset name).
 */
export function openGridRowAsset(
  navigator: Pages,
  target: AssociatedRecordTarget,
  row: StoredValues,
  host: AssociatedRecordHost = {},
): Promise<SavedRecordResult | undefined> {
  return openAssetForm(
    { uniqueId: target.uniqueId || null, categoryId: categoryIdOf(target.categoryId), name: target.name },
    {
      showError: host.showError ?? ((text) => showSnackBar(text)),
      onClosed: (saved) => {
        if (!saved) return;
        applySavedAssetToRow(row, saved);
        const values = primaryFormData(saved.record);
        if (values) host.onSaved?.(values);
      },
    },
    assetFormScreens(navigator),
  );
}
