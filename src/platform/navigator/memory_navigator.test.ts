/*
 * Pins down how the in-memory page stack settles the promises of its pages and when guards have a
 * say. Each test pushes pages, closes them by one of the available ways, and then checks the
 * promises and the remaining routes. Guards count only for the back gesture, not for direct
 * closing.
 */
import { describe, expect, it } from "vitest";
import { MemoryNavigator } from "./memory_navigator";

describe("MemoryNavigator", () => {
  it("resolves a push with the result the page closes with", async () => {
    const navigator = new MemoryNavigator<string>();
    const result = navigator.push<string[]>("picker");
    // No wait is needed before this: the push puts the page on the stack before it returns.
    navigator.pop(["A"]);
    await expect(result).resolves.toEqual(["A"]);
    expect(navigator.routes).toEqual([]);
  });

  it("gives no result when the user goes back", async () => {
    const navigator = new MemoryNavigator<string>();
    const result = navigator.push("picker");
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it("asks the top page's guards, the one added last first, and keeps the page on the first no", async () => {
    const navigator = new MemoryNavigator<string>();
    void navigator.push("list");
    // The push returns a promise, not an id, so the id is read from the published routes.
    const [route] = navigator.routes;
    const asked: string[] = [];
    let searching = true;
    navigator.addWillPop(route.id, () => {
      asked.push("screen");
      return true;
    });
    const removeSearch = navigator.addWillPop(route.id, () => {
      asked.push("search");
      // Says no once, while the search is open, and yes from then on.
      if (!searching) return true;
      searching = false;
      return false;
    });
    await expect(navigator.maybePop()).resolves.toBe(false);
    // The first no ends the round, so the older guard was not asked.
    expect(asked).toEqual(["search"]);
    expect(navigator.routes).toHaveLength(1);
    // Had the guard stayed, it would now say yes and "search" would appear twice in the list.
    removeSearch();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(asked).toEqual(["search", "screen"]);
    expect(navigator.routes).toHaveLength(0);
  });

  it("closing a lower page closes the pages above it without their result", async () => {
    const navigator = new MemoryNavigator<string>();
    const lower = navigator.push("selection");
    const upper = navigator.push("search");
    navigator.close(navigator.routes[0].id, "picked");
    await expect(lower).resolves.toBe("picked");
    await expect(upper).resolves.toBeUndefined();
    // False here means the stack is empty, so the upper page went along with the lower one.
    expect(navigator.pop()).toBe(false);
  });

  it("closes every page without a result, guards or not", async () => {
    const navigator = new MemoryNavigator<string>();
    const lower = navigator.push("settings");
    const upper = navigator.push("refresh");
    // A guard that always refuses would block a back gesture, yet it must not hold up closing
    // everything.
    navigator.addWillPop(navigator.routes[1].id, () => false);
    await navigator.closeAll();
    await expect(Promise.all([lower, upper])).resolves.toEqual([undefined, undefined]);
    expect(navigator.routes).toEqual([]);
  });
});
