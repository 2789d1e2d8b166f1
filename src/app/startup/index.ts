// Start-up of the app: the platform it runs on, the root routes and their names, the error guard.

export { openRootRoute, type RootRouter } from "../../session/open_root_route";
export {
  DASHBOARD_ROUTE,
  LOGIN_ROUTE,
  routePath,
  TEMPLATE_DOWNLOAD_ROUTE,
  UPDATED_DATA_DOWNLOAD_ROUTE,
} from "../../session/route_names";
export type { AppPlatform } from "./app_platform";
export { appPlatform } from "./app_services";
export { restoreLoggedInSession, type SessionRestore } from "./restore_logged_in_session";
export { handleRootError, ROOT_ZONE_LINE } from "./root_error_guard";
export { serviceLocator } from "./service_locator";
export { reportToToolkitHook, setToolkitErrorHook, toolkitErrorHook } from "./toolkit_error_hook";
