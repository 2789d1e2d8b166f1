import type { NavigatorPort } from "../platform/navigator";
import { routePath } from "./route_names";

/** What of the router a root-route change needs (the toolkit's router hook gives it). */
export interface RootRouter {
  push(pathname: string, direction: "root", action: "replace"): void;
}

/**
 * Puts a root route ("Login", "/Login/Template", "Dashboard" ...) in place of the current one: the
 * pages over the routes close first, then the history entry is replaced, so the browser's back
 * never returns to the route that was left (a signed-in user never sees the sign-in form again).
 */
export async function openRootRoute(
  router: RootRouter,
  navigator: Pick<NavigatorPort, "closeAll">,
  routeName: string,
): Promise<void> {
  // Replacing before the history has left the pages' entries would replace a page's entry.
  await navigator.closeAll();
  router.push(routePath(routeName), "root", "replace");
}
