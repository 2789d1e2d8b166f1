/*
 * Builds the dashboard holder from the app's shared services and the current platform. `ids` and
 * `log` are left out, so the holder falls back to `deviceUniqueIds` and `console.log`.
 */
import { ApiService } from "../../../api_handler/core";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { ServerConfig } from "../../../foundation/region";
import { getUserPermissions } from "../../../session/permission_preferences";
import { appPlatform } from "../../startup/app_services";
import { DashboardBloc } from "./dashboard_bloc";

/** A `DashboardBloc` over the app's shared services, as the "Dashboard" route makes it. */
export function createDashboardBloc(): DashboardBloc {
  const platform = appPlatform();
  return new DashboardBloc({
    permissions: getUserPermissions(),
    deviceInfo: platform.deviceInfo,
    connectivity: ConnectivityChecker.instance,
    api: ApiService.instance,
    documents: DocumentStoreManager.instance,
    // Passed as a function so the address is looked up on each call, unlike `permissions`, which
    // is read once here.
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    isIos: platform.isIos,
  });
}
