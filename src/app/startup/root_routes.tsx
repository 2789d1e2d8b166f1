import type { ReactNode } from "react";
import { TemplateDownloadRoute } from "../../data_sync/initial_download/ui/template_download_route";
import { UpdatedDataDownloadRoute } from "../../data_sync/updated_download/ui/updated_data_download_route";
import { HomeRoute } from "../home/ui";
import { LoginPage } from "../login/ui/login_page";
import {
  DASHBOARD_ROUTE,
  LOGIN_ROUTE,
  TEMPLATE_DOWNLOAD_ROUTE,
  UPDATED_DATA_DOWNLOAD_ROUTE,
} from "./route_names";

export interface RootRoute {
  /** The route's name ("Login", "/Login/Template" ...); its path is `routePath(name)`. */
  name: string;
  build: () => ReactNode;
}

/** The four root routes of the app. Each area plugs its screen in by editing its entry. */
export const rootRoutes: readonly RootRoute[] = [
  { name: LOGIN_ROUTE, build: () => <LoginPage /> },
  { name: TEMPLATE_DOWNLOAD_ROUTE, build: () => <TemplateDownloadRoute /> },
  { name: UPDATED_DATA_DOWNLOAD_ROUTE, build: () => <UpdatedDataDownloadRoute /> },
  { name: DASHBOARD_ROUTE, build: () => <HomeRoute /> },
];
