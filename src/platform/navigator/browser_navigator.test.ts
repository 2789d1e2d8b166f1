/*
 * Checks that the page stack and the browser history stay in step when a page opens while a step
 * back is still on its way. The fake window delays its moves and then calls the listeners, which
 * opens the gap the test needs.
 */
import { describe, expect, it } from "vitest";
import { BrowserNavigator } from "./browser_navigator";

/** A window whose history moves back later, as a browser's does, then tells of it. */
function fakeWindow() {
  const listeners: (() => void)[] = [];
  const entries: unknown[] = [{}];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one, as a real history does.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go(delta: number) {
      setTimeout(() => {
        // Clamped at the first entry; the listeners are told even if nothing moved.
        index = Math.max(0, index + delta);
        for (const listener of listeners) listener();
      }, 5);
    },
  };
  const win = {
    history,
    document: new EventTarget(),
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  } as unknown as Window;
  return { win, at: () => index, entries };
}

/**
 * Well over the 5 ms a move takes, so its follow-up work is done too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("BrowserNavigator", () => {
  it("a page opened as the one below closes stands on its own history entry", async () => {
    const { win, at } = fakeWindow();
    const navigator = new BrowserNavigator<string>(win);
    const picker = navigator.push("link page");
    await settle();
    navigator.pop({ linked: 2 });
    await picker;
    // The step back from the pop has not landed yet, so this page's entry has to wait for it.
    void navigator.push("linked records");
    await settle();

    expect(at()).toBe(1);
    // The position alone proves little: an entry pushed too early would also end at index 1, but
    // on the closed page's mark.
    expect((win.history.state as { kitPage: number }).kitPage).toBe(navigator.routes[0].id);
    navigator.pop();
    await settle();
    expect(at()).toBe(0);
  });
});
