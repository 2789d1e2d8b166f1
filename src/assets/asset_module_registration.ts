// The asset module plugs into what awaits it: the synchronisation's asset queue, the work-order
// saves' links into their assets, and the queue refreshes that bring changed assets along.

import { registerQueueRefreshDownload } from "../data_sync/incremental/queue_refresh_downloads";
import {
  registerModuleRefresh,
  settledRefresh,
} from "../data_sync/module_archive/data/module_refresh_registry";
import { registerSyncModule } from "../data_sync/sync";
import { registerRecordLinks } from "../work_orders";
import { AssetRepository } from "./data/asset_repository";
import { assetSyncPort } from "./data/asset_sync_port";

let refreshRegistered = false;

export function registerAssetModule(): void {
  registerSyncModule("assets", { repository: () => assetSyncPort(new AssetRepository()) });
  registerRecordLinks("vexa_asset", {
    link: (assets, uniqueId, recordId) =>
      new AssetRepository().linkWorkOrderToAssets(assets, uniqueId, recordId),
    unlink: (assets, uniqueId, recordId) =>
      new AssetRepository().unlinkWorkOrderFromAssets(assets, uniqueId, recordId),
  });
  // The material and vendor lists bring changed assets along with their own refresh.
  registerModuleRefresh(
    "assets",
    settledRefresh("Asset", () => new AssetRepository().downloadUpdatedAssets()),
  );
  if (refreshRegistered) return;
  refreshRegistered = true;
  registerQueueRefreshDownload(() => new AssetRepository().downloadUpdatedAssets());
}
