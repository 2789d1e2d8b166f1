// The material module's one registration, run by the composition root before the first screen: it
// carries nothing but the hooks (each file below is the tiny registry itself, not its module's
// index), and the material code loads when a hook is first used.

import { registerQueueRefreshDownload } from "../../data_sync/incremental/queue_refresh_downloads";
import {
  registerModuleRefresh,
  settledRefresh,
} from "../../data_sync/module_archive/data/module_refresh_registry";
import { lazyRecordSyncPort, registerSyncModule } from "../../data_sync/sync";
import { registerAssociatedRecordOpener } from "../../forms/grids/ui/associated_record_opener_registry";
import { appNavigator } from "../../platform/navigator";
import { registerWorkOrderMaterialLinks } from "../../records/record_queue/data/work_order_material_links";
import { registerMorePage } from "../../records/registries/more_page_registry";
import { appCode } from "../../ui_kit/screen/app_files_link";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { registerMaterialSummaryOpener } from "../bloc/material_summary_opener";
import type { Pages } from "./open_material_pages";

/**
 * The import sits inside a function, so registering the module does not load the repository's
 * code. Each call of the helper below then builds a new repository from the loaded module.
 */
const repositoryCode = appCode(() => import("../data/material_repository"));
const repository = async () => new (await repositoryCode()).MaterialRepository();
/**
 * The sync feed is imported when this callback runs, not at registration.
 */
const syncPort = lazyRecordSyncPort(async () =>
  (await import("../data/material_sync_feed")).materialSyncPort(),
);
const screens = () => import("./material_pages_from_other_screens");
const listScreen = () => import("./open_material_list");
/**
 * A function and not a constant: the app's navigator is looked up when a screen is opened, not
 * while this module is being imported.
 */
const navigator = () => appNavigator() as Pages;

/**
 * One refresh function serves both the module refresh and the queue refresh registered below, so
 * the two run the same material update.
 */
const refreshMaterials = settledRefresh("Materials", async () =>
  (await repository()).refreshUpdatedMaterials(),
);

export function registerMaterialsModule(): void {
  registerMorePage("Materials", () => {
    void openLoadedScreen(listScreen, (module) => module.openMaterialListPage());
  });
  registerSyncModule("materials", { repository: () => syncPort });
  registerAssociatedRecordOpener("material", (target) =>
    openLoadedScreen(screens, (module) => module.openGridRowMaterial(navigator(), target)),
  );
  // The caller passes the navigator to push on here, unlike the grid row opener above, which uses
  // the app's own.
  registerMaterialSummaryOpener((pages, material) =>
    openLoadedScreen(screens, (module) => module.openMaterialSummaryFor(pages as Pages, material)),
  );
  registerModuleRefresh("materials", refreshMaterials);
  registerQueueRefreshDownload(refreshMaterials);
  // Each hook fetches the repository first, so the gate is handed on only after that code has
  // loaded.
  registerWorkOrderMaterialLinks({
    linkWorkOrder: async (materials, uniqueId, serviceId, gate) =>
      (await repository()).linkWorkOrder(materials, uniqueId, serviceId, gate),
    unlinkWorkOrder: async (materials, uniqueId, serviceId, gate) =>
      (await repository()).unlinkWorkOrder(materials, uniqueId, serviceId, gate),
    // The service id comes before the unique id here, the reverse of the two hooks above. Both
    // must keep their places when this call is changed.
    moveWorkOrderLinks: async (serviceId, uniqueId, gate) =>
      (await repository()).moveWorkOrderLinks(serviceId, uniqueId, gate),
  });
}
