// The vendor module's one registration, run by the composition root before the first screen: it
// carries nothing but the hooks, and the vendor code loads when a hook is first used.

import type { ReactNode } from "react";
import { registerQueueRefreshDownload } from "../../data_sync/incremental/queue_refresh_downloads";
import {
  registerModuleRefresh,
  settledRefresh,
} from "../../data_sync/module_archive/data/module_refresh_registry";
import { lazyRecordSyncPort, registerSyncModule } from "../../data_sync/sync";
import { registerAssociatedRecordOpener } from "../../forms/grids/ui/associated_record_opener_registry";
import { appNavigator, type NavigatorPort } from "../../platform/navigator";
import { registerMorePage } from "../../records/registries/more_page_registry";
import { appCode } from "../../ui_kit/screen/app_files_link";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";

const repositoryCode = appCode(() => import("../data/vendor_repository"));
const repository = async () => new (await repositoryCode()).VendorRepository();
const syncPort = lazyRecordSyncPort(async () => (await import("../data/vendor_sync_feed")).vendorSyncPort());
const listScreen = () => import("./open_vendor_list");
// A form's associated-vendors row opens the vendor's forms, whose screens load on the first tap.
const formPages = () => import("./vendor_form_pages");
const refreshVendors = settledRefresh("Vendors", async () => (await repository()).downloadUpdatedVendors());

export function registerVendorsModule(): void {
  registerMorePage("Vendor", (context) => {
    void openLoadedScreen(listScreen, (module) => module.openVendorListPage(context.permissions));
  });
  registerSyncModule("vendors", { repository: () => syncPort });
  registerModuleRefresh("vendors", refreshVendors);
  registerQueueRefreshDownload(refreshVendors);
  registerAssociatedRecordOpener("vendor", async (target) => {
    await openLoadedScreen(formPages, (pages) =>
      pages.openGridRowVendor(appNavigator() as NavigatorPort<ReactNode>, target),
    );
  });
}
