// The asset screens' one registration: the More page's "Assets", the openers of a form's asset rows
// and of the asset summary. The composition root runs it before the first screen, so it carries
// nothing but the registration: the screens load when they are first opened.

import { registerAssociatedRecordOpener } from "../../forms/grids/ui/associated_record_opener_registry";
import { appNavigator } from "../../platform/navigator";
import { registerMorePage } from "../../records/registries/more_page_registry";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { registerAssetOpeners } from "../bloc/asset_openers";
import type { Pages } from "./open_asset_pages";

const screens = () => import("./asset_pages_from_other_screens");
const summaryPages = () => import("./asset_summary_pages");
const navigator = () => appNavigator() as Pages;

export function registerAssetScreens(): void {
  registerMorePage("Assets", ({ permissions }) => {
    void openLoadedScreen(screens, (module) =>
      module.openAssetsPage(navigator(), permissions.includes("ASSET_VIEW")),
    );
  });
  registerAssociatedRecordOpener("asset", (target, row, host) =>
    openLoadedScreen(screens, (module) => module.openGridRowAsset(navigator(), target, row, host)),
  );
  registerAssetOpeners({
    openAssetSummary: (pages, assetUniqueId) =>
      openLoadedScreen(summaryPages, (module) =>
        module.openAssetSummaryScreen(pages as Pages, assetUniqueId, false),
      ),
  });
}
