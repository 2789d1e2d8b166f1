import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./ui_kit/theme/kit_theme.css";
// The settings alone: the lists' index would bring every picker into the first load.
import { ListChoiceSettings, resolveFieldLabel } from "./account_lists/settings/list_choice_settings";
import { createBrowserPlatform } from "./app/composition_root";
import { setStatusFieldLabels } from "./app/my_items/bloc/status_field_labels";
import { APP_TITLE, RootApp } from "./app/root_app";
import { firstScreenReady } from "./app/startup/first_screen_ready";
import { installRootErrorGuard } from "./app/startup/root_error_guard";
import { preloadRootRoute, preloadRootRoutes } from "./app/startup/root_routes";
import { startApp } from "./app/startup/start_app";
import { showStorageNotice } from "./app/startup/storage_notice";
import { reportToToolkitHook } from "./app/startup/toolkit_error_hook";
import { unsentRecordsOf } from "./app/startup/unsent_records";
import { DocumentStoreManager } from "./foundation/document_store";
import { DefaultFieldLabelKey } from "./foundation/utils";
import { browserStorageStatus } from "./platform/sql/browser_sql_driver";
import { DASHBOARD_ROUTE, LOGIN_ROUTE, routePath } from "./session/route_names";
import { teamIdsOfUser } from "./session/team_ids_of_user";
import { loadAppCode } from "./ui_kit/screen/app_files_link";

setupIonicReact({ mode: "md" });

const STATUS_BAR_COLOUR = "#054d8b";

function applyAppChrome(): void {
  document.title = APP_TITLE;
  let themeColour = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!themeColour) {
    themeColour = document.createElement("meta");
    themeColour.name = "theme-color";
    document.head.append(themeColour);
  }
  themeColour.content = STATUS_BAR_COLOUR;
}

/** Longest wait for the first screen to say it is ready, and for the browser to be idle after. */
const FIRST_SCREEN_TIMEOUT_MS = 5000;
const IDLE_TIMEOUT_MS = 2000;

/** Runs once the first screen is usable and the browser is idle. */
function afterFirstScreen(run: () => void): void {
  void firstScreenReady(FIRST_SCREEN_TIMEOUT_MS).then(() => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 200);
  });
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  applyAppChrome();
  const platform = createBrowserPlatform();
  installRootErrorGuard(window, platform.crashReports);
  showStorageNotice(document, browserStorageStatus());

  // The dashboard's renamable statuses show the account's own labels once they have loaded.
  setStatusFieldLabels((key, fallback) => resolveFieldLabel(DefaultFieldLabelKey[key], fallback));
  const started = await startApp(platform, {
    unsentRecords: unsentRecordsOf(DocumentStoreManager.instance),
    teamIdsOfUser: (userId) => teamIdsOfUser(userId),
    resetListChoiceSettings: () => ListChoiceSettings.instance.clear(),
  });

  // A start always opens on the first route, whatever address the page was reloaded at.
  const firstRouteName = started.signedIn ? DASHBOARD_ROUTE : LOGIN_ROUTE;
  // The first screen's chunk may still be on its way; render once it is here, or fails to come.
  await preloadRootRoute(firstRouteName).catch(() => undefined);
  const firstRoute = routePath(firstRouteName);
  if (window.location.pathname !== firstRoute) window.history.replaceState(null, "", firstRoute);

  createRoot(container, {
    onCaughtError: (error, info) =>
      reportToToolkitHook({ error, stack: info.componentStack ?? undefined, context: "screen" }),
    onRecoverableError: (error, info) =>
      reportToToolkitHook({ error, stack: info.componentStack ?? undefined, context: "recoverable" }),
  }).render(
    <StrictMode>
      <RootApp signedIn={started.signedIn} crashReports={platform.crashReports} />
    </StrictMode>,
  );
  afterFirstScreen(() => {
    // The stores of a start on the sign-in screen: their engine is fetched once the form is usable.
    started
      .openLocalStores()
      .catch((error: unknown) => console.error("The local stores did not open", error));
    // The other root screens come while the first one is in use, so a route change need not wait;
    // they are asked for once the first screen is up, so they never hold up its own load.
    preloadRootRoutes();
    // The offline shell, and the offer of a new version once one is waiting. Its first install
    // fetches every file of the app, so it too waits for the first screen.
    void loadAppCode(() => import("./app/startup/service_worker_update"))
      .then((module) => module.registerAppServiceWorker())
      .catch((error: unknown) => console.warn(`The offline shell is not installed: ${String(error)}`));
  });
}

void main().catch((error: unknown) => {
  // An awaited start-up step failed: nothing can run, so say so instead of a blank page.
  console.error("Start-up failed", error);
  const container = document.getElementById("root");
  if (container) container.textContent = "The app could not start. Close it and open it again.";
});
