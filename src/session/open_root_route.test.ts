// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserNavigator } from "../platform/navigator";
import { openRootRoute, type RootRouter } from "./open_root_route";

// The router replaces the entry it stands on, as the toolkit's router does with "replace".
const router: RootRouter = {
  push: (pathname) => window.history.replaceState(null, "", pathname),
};

describe("openRootRoute", () => {
  it("replaces the root route's own entry, not the entry of a page that was open over it", async () => {
    window.history.replaceState(null, "", "/Dashboard");
    const navigator = new BrowserNavigator(window);
    void navigator.push("settings");
    void navigator.push("data refresh");

    await openRootRoute(router, navigator, "Login");
    // Stepping back through history can finish later than the call that starts it, so the pause
    // lets a late step show before the location is read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(navigator.routes).toEqual([]);
    // Had the replacement run while a page's entry was current, closing the pages would lead back
    // to "/Dashboard".
    expect(window.location.pathname).toBe("/Login");
    expect(window.history.state).toBeNull();
  });
});
