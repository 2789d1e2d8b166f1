import type { ReactNode } from "react";
import { appNavigator, type NavigatorPort } from "../../../platform/navigator";
import { registerMorePage } from "../../../records/registries/more_page_registry";
import { openLoadedScreen } from "../../../ui_kit/screen/open_loaded_screen";
import { registerDataManagementPage } from "../../settings/data/data_management_hook";

const navigator = () => appNavigator() as NavigatorPort<ReactNode>;

/**
 * The More page's "Sync Status" and the settings' "Data Management" open the synchronisation's
 * pages. Registered at start, so it carries only the hooks: the pages load when first opened.
 */
export function registerSyncPages(): void {
  registerMorePage("SyncStatus", ({ findHolder }) => {
    void openLoadedScreen(
      () =>
        Promise.all([
          import("../../../data_sync/dashboard_sync"),
          import("../../../data_sync/unsynced_records/ui/offline_records_page"),
        ]),
      ([{ DashboardSyncHolders }, { OfflineRecordsPage }]) => {
        // The route's synchronisation, which the page's pull to refresh asks to send what waits.
        const syncBloc = findHolder(DashboardSyncHolders)?.syncBloc ?? null;
        void navigator().push(<OfflineRecordsPage syncBloc={syncBloc} />, { key: "SyncStatus" });
      },
    );
  });
  registerDataManagementPage(() => {
    void openLoadedScreen(
      () => import("../../../data_sync/data_management/ui/data_management_page"),
      ({ DataManagementPage }) => {
        void navigator().push(<DataManagementPage />, { key: "DataManagement" });
      },
    );
  });
}
