// The material module's one registration, run by the composition root before the first screen: it
// carries nothing but the hooks (each file below is the tiny registry itself, not its module's
// index), and the material code loads when a hook is first used.
import { from, switchMap } from "rxjs";
import { registerMorePage } from "../../app/more/data/more_page_registry";
import { registerModuleRefresh } from "../../data_sync/module_archive/data/module_refresh_registry";
import { type RecordSyncPort, registerSyncModule } from "../../data_sync/sync";
import { registerQueueRefreshDownload } from "../../work_orders/bloc/queue_refresh_downloads";
import { registerWorkOrderMaterialLinks } from "../../work_orders/data/work_order_material_links";

const repository = async () => new (await import("../data/material_repository")).MaterialRepository();
const syncPort = async () => (await import("../data/material_sync_feed")).materialSyncPort();

/** The refresh as other lists run it: it settles, a failure is logged. */
async function refreshMaterials(): Promise<boolean> {
  try {
    return await (await repository()).refreshUpdatedMaterials();
  } catch (error) {
    console.log(`Materials refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

const lazySyncPort: RecordSyncPort = {
  pendingIds: () => from(syncPort()).pipe(switchMap((port) => port.pendingIds())),
  syncRecord: async (documentId) => (await syncPort()).syncRecord(documentId),
};

export function registerMaterialsModule(): void {
  registerMorePage("Materials", () => {
    void import("./open_material_list").then((module) => module.openMaterialListPage());
  });
  registerSyncModule("materials", { repository: () => lazySyncPort });
  registerModuleRefresh("materials", refreshMaterials);
  registerQueueRefreshDownload(refreshMaterials);
  registerWorkOrderMaterialLinks({
    linkWorkOrder: async (materials, uniqueId, serviceId) =>
      (await repository()).linkWorkOrder(materials, uniqueId, serviceId),
    unlinkWorkOrder: async (materials, uniqueId, serviceId) =>
      (await repository()).unlinkWorkOrder(materials, uniqueId, serviceId),
    moveWorkOrderLinks: async (serviceId, uniqueId) =>
      (await repository()).moveWorkOrderLinks(serviceId, uniqueId),
  });
}
