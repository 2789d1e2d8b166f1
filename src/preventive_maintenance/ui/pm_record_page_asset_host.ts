// How the PM page shows its messages and opens its associated asset: through the asset module's
// opener of a form's asset row, which tells a failed load in the page's own 2 s message.
import { associatedRecordOpener } from "../../forms/grids/ui/associated_record_opener_registry";
import { showShortSnackBar } from "../../ui_kit/dialogs";
import type { PMRecordPageHost } from "../bloc/pm_record_page_model";

export function pmRecordPageAssetHost(): Pick<PMRecordPageHost, "showMessage" | "openAsset"> {
  const assetOpener = associatedRecordOpener("asset");
  return {
    showMessage: (text) => showShortSnackBar(text),
    openAsset: assetOpener
      ? (asset, showError) =>
          assetOpener(
            {
              uniqueId: asset.assetUniqueId,
              categoryId:
                asset.categoryId === null || asset.categoryId === undefined ? null : String(asset.categoryId),
              name: asset.assetName,
            },
            {},
            { showError },
          )
      : undefined,
  };
}
