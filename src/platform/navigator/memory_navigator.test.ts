import { describe, expect, it } from "vitest";
import { MemoryNavigator } from "./memory_navigator";

describe("MemoryNavigator", () => {
  it("resolves a push with the result the page closes with", async () => {
    const navigator = new MemoryNavigator<string>();
    const result = navigator.push<string[]>("picker");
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

  it("keeps a page whose guard refuses the back gesture", async () => {
    const navigator = new MemoryNavigator<string>();
    void navigator.push("picker");
    const [route] = navigator.routes;
    let searching = true;
    navigator.setWillPop(route.id, () => {
      if (!searching) return true;
      searching = false;
      return false;
    });
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(0);
  });

  it("closing a lower page closes the pages above it without their result", async () => {
    const navigator = new MemoryNavigator<string>();
    const lower = navigator.push("selection");
    const upper = navigator.push("search");
    navigator.close(navigator.routes[0].id, "picked");
    await expect(lower).resolves.toBe("picked");
    await expect(upper).resolves.toBeUndefined();
    expect(navigator.pop()).toBe(false);
  });
});
