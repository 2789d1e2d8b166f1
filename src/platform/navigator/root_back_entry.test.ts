/*
 * Plays the user's back presses against a root screen that has a search and a tab to give up
 * first. The fake window holds the entries and an index, moves with a delay, and notes when a step
 * would go below the first entry, which counts as leaving the app. The navigator and the root
 * entry listen to the same window, so the tests also show which of them acts on a given back.
 */
import { describe, expect, it } from "vitest";
import { BrowserNavigator } from "./browser_navigator";
import { RootBackEntry } from "./root_back_entry";

/** A window whose history moves later, as a browser's does, and tells its listeners. */
function fakeWindow() {
  const listeners: (() => void)[] = [];
  const entries: unknown[] = [{}];
  let index = 0;
  let left = false;
  const move = (delta: number) =>
    setTimeout(() => {
      // Leaving tells no listener and keeps the index, as the page would be gone.
      if (index + delta < 0) {
        left = true;
        return;
      }
      index += delta;
      // Works on a copy, since a listener may be removed while the others are being called.
      for (const listener of [...listeners]) listener();
    }, 5);
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go: move,
    back: () => move(-1),
  };
  const win = {
    history,
    document: new EventTarget(),
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: () => void) => {
      listeners.splice(listeners.indexOf(listener), 1);
    },
  } as unknown as Window;
  return { win, userBack: () => move(-1), hasLeft: () => left };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A root screen with a search and a tab to give up before the app goes back. */
function rootScreen(win: Window, navigator: BrowserNavigator<string>) {
  const screen = { search: false, tab: 0, steps: [] as string[] };
  const wants = () => screen.search || screen.tab !== 0;
  const entry = new RootBackEntry(
    win,
    () => navigator.routes.length === 0,
    () => {
      // One back gives up one thing, the search before the tab.
      if (screen.search) {
        screen.search = false;
        screen.steps.push("search closed");
      } else if (screen.tab !== 0) {
        screen.tab = 0;
        screen.steps.push("first tab");
      } else return true;
      // The old entry has already been left here, so if something remains to be given up, a new
      // one is pushed at once.
      entry.want(wants());
      return false;
    },
  );
  const change = (to: Partial<typeof screen>) => {
    Object.assign(screen, to);
    entry.want(wants());
  };
  return { screen, change, entry };
}

describe("the root screen's back entry", () => {
  it("closes the search, then goes to the first tab, and only then lets the app go back", async () => {
    const { win, userBack, hasLeft } = fakeWindow();
    const { screen, change } = rootScreen(win, new BrowserNavigator<string>(win));
    change({ tab: 2 });
    change({ search: true });
    // Tab and search share one entry at index 1. The first back lands on 0, closes the search and
    // pushes an entry again for the tab; the second lands on 0 and leaves none.
    for (const _ of [1, 2]) {
      userBack();
      await settle();
    }
    expect([screen.steps, hasLeft()]).toEqual([["search closed", "first tab"], false]);
    userBack();
    await settle();
    expect(hasLeft()).toBe(true);
  });

  it("goes back at once from the first tab, also after the user went there by tapping it", async () => {
    const { win, userBack, hasLeft } = fakeWindow();
    const { screen, change } = rootScreen(win, new BrowserNavigator<string>(win));
    change({ tab: 1 });
    // Nothing is wanted any more, but the entry made for tab 1 stays in the history.
    change({ tab: 0 });
    userBack();
    await settle();
    // One press becomes two steps: it leaves the stale entry, then the root entry goes back once
    // more by itself.
    await settle();
    expect([screen.steps, hasLeft()]).toEqual([[], true]);
  });

  it("leaves the back of a page opened over the screen to that page", async () => {
    const { win, userBack, hasLeft } = fakeWindow();
    const navigator = new BrowserNavigator<string>(win);
    const { screen, change } = rootScreen(win, navigator);
    change({ tab: 1 });
    const page = navigator.push("record page");
    await settle();
    userBack();
    await page;
    await settle();
    // The back landed on the screen's own entry, whose token still matches, so the tab was left
    // alone.
    expect([navigator.routes.length, screen.tab, hasLeft()]).toEqual([0, 1, false]);
    userBack();
    await settle();
    expect([screen.steps, hasLeft()]).toEqual([["first tab"], false]);
  });

  it("is made anew over an entry that an earlier load of the page marked", async () => {
    const { win, userBack, hasLeft } = fakeWindow();
    // Carries the same mark but another load's token, so it must not be taken for this screen's
    // entry.
    win.history.pushState({ rootBack: "an-earlier-page-load:1" }, "");
    const { screen, change } = rootScreen(win, new BrowserNavigator<string>(win));
    change({ tab: 1, search: true });
    userBack();
    await settle();
    expect([screen.steps, hasLeft()]).toEqual([["search closed"], false]);
  });

  it("made anew over the entry it left, takes that entry over instead of adding a second", async () => {
    const { win, userBack, hasLeft } = fakeWindow();
    const navigator = new BrowserNavigator<string>(win);
    const first = rootScreen(win, navigator);
    first.change({ tab: 1 });
    // Only the listener goes; the entry stays in the history for the next instance to find.
    first.entry.dispose();
    const again = rootScreen(win, navigator);
    again.change({ tab: 1 });
    userBack();
    await settle();
    expect([again.screen.tab, hasLeft()]).toEqual([0, false]);
    userBack();
    await settle();
    // With a second entry this back would still have landed inside the app.
    expect(hasLeft()).toBe(true);
  });
});
