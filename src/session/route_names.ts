// The four root routes by the names the app uses for them, and the URL path each is served under.
export const LOGIN_ROUTE = "Login";
export const TEMPLATE_DOWNLOAD_ROUTE = "/Login/Template";
export const UPDATED_DATA_DOWNLOAD_ROUTE = "/Login/UpdatedDataDownload";
export const DASHBOARD_ROUTE = "Dashboard";

/** "Login" is served at "/Login"; names that already are paths stay as they are. */
export function routePath(routeName: string): string {
  return routeName.startsWith("/") ? routeName : `/${routeName}`;
}
