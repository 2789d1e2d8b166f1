import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import {
  DASHBOARD_ROUTE,
  LOGIN_ROUTE,
  TEMPLATE_DOWNLOAD_ROUTE,
  UPDATED_DATA_DOWNLOAD_ROUTE,
} from "../../session/route_names";

export interface RootRoute {
  /** The route's name ("Login", "/Login/Template" ...); its path is `routePath(name)`. */
  name: string;
  build: () => ReactNode;
  /** Fetches the route's screen ahead of its first render (the first route, during start-up). */
  preload: () => Promise<unknown>;
}

interface SplitScreen {
  /** Set once the chunk has arrived. */
  loaded?: ComponentType;
  deferred: ComponentType;
}

function RouteScreen(props: { screen: SplitScreen }) {
  // Decided once per mount: switching later would mount the screen anew and lose its state.
  const [Ready] = useState(() => props.screen.loaded);
  const Deferred = props.screen.deferred;
  if (Ready) return <Ready />;
  // No placeholder page: the router outlet waits for the screen's own page before its transition.
  return (
    <Suspense fallback={null}>
      <Deferred />
    </Suspense>
  );
}

/**
 * A root route whose screen is its own chunk, so the first screen does not wait for the code of
 * the others. Start-up fetches the first route's chunk before rendering and the others right after,
 * so a route change normally finds its screen loaded and renders it at once.
 */
export function lazyRoute(name: string, load: () => Promise<ComponentType>): RootRoute {
  let loading: Promise<ComponentType> | undefined;
  // A lazy component keeps its first outcome for good: after a failure the route gets a new one,
  // so that a remount (the error guard's TRY AGAIN) runs the loader again.
  const deferredScreen = () => lazy(async () => ({ default: await preload() }));
  const preload = () => {
    loading ??= load().then(
      (loaded) => {
        screen.loaded = loaded;
        return loaded;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (a dropped connection) is asked for again next time.
        loading = undefined;
        screen.deferred = deferredScreen();
        throw error;
      },
    );
    return loading;
  };
  const screen: SplitScreen = { deferred: deferredScreen() };
  return { name, build: () => <RouteScreen screen={screen} />, preload };
}

/** The four root routes of the app. Each area plugs its screen in by editing its entry. */
export const rootRoutes: readonly RootRoute[] = [
  lazyRoute(LOGIN_ROUTE, async () => (await import("../login/ui/login_page")).LoginPage),
  lazyRoute(
    TEMPLATE_DOWNLOAD_ROUTE,
    async () =>
      (await import("../../data_sync/initial_download/ui/template_download_route")).TemplateDownloadRoute,
  ),
  lazyRoute(UPDATED_DATA_DOWNLOAD_ROUTE, async () => {
    // The places' and approval chains' lists join the download before its screen can start it.
    const [route, importers] = await Promise.all([
      import("../../data_sync/updated_download/ui/updated_data_download_route"),
      import("../module_list_importers"),
    ]);
    importers.registerModuleListImporters();
    return route.UpdatedDataDownloadRoute;
  }),
  lazyRoute(DASHBOARD_ROUTE, async () => {
    // What the modules offer each other is registered before the home is first built; it comes
    // with the home's own code, so the sign-in screen does not wait for it.
    const [home, offers] = await Promise.all([import("../home/ui"), import("../module_offers")]);
    // Like the home's own code, offers that failed to arrive fail the route, which asks again.
    await offers.registerModuleOffers();
    return home.HomeRoute;
  }),
];

/** Fetches the screen of a root route; unknown names fetch nothing. */
export function preloadRootRoute(name: string): Promise<unknown> {
  return rootRoutes.find((route) => route.name === name)?.preload() ?? Promise.resolve();
}

/** Fetches every root screen in the background; one that fails is fetched again when shown. */
export function preloadRootRoutes(): void {
  for (const route of rootRoutes) route.preload().catch(() => undefined);
}
