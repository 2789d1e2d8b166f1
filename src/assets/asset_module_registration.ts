// The asset module plugs into what awaits it: the synchronisation's asset queue, the work-order
// saves' links into their assets, and the queue refreshes that bring changed assets along.

import { registerQueueRefreshDownload } from "../data_sync/incremental/queue_refresh_downloads";
import {
  registerModuleRefresh,
  settledRefresh,
} from "../data_sync/module_archive/data/module_refresh_registry";
import { registerSyncModule } from "../data_sync/sync";
import { currentTurn, type WriteGate } from "../foundation/turn";
import { registerRecordLinks } from "../work_orders";
import { AssetRepository } from "./data/asset_repository";
import { assetWrites } from "./data/asset_store";
import { assetSyncPort } from "./data/asset_sync_port";

let refreshRegistered = false;

export function registerAssetModule(): void {
  registerSyncModule("assets", { repository: () => assetSyncPort(new AssetRepository()) });
  // A work order's save writes its links into the assets in the save's turn; a caller that does
  // not name one saves now, in the turn under way.
  registerRecordLinks("vexa_asset", {
    link: (assets, uniqueId, recordId, gate: WriteGate = currentTurn()) =>
      new AssetRepository().linkWorkOrderToAssets(assets, uniqueId, recordId, gate),
    unlink: (assets, uniqueId, recordId, gate: WriteGate = currentTurn()) =>
      new AssetRepository().unlinkWorkOrderFromAssets(assets, uniqueId, recordId, gate),
    inWriteTurn: (documentId, work) => assetWrites.run(documentId, work),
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
