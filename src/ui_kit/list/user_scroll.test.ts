/*
 * Runs UserScrollWatch through a table of gesture sequences and checks whether a scroll at a given
 * moment counts as the user's. Times are plain millisecond numbers passed in, so no case has to
 * wait.
 */
import { describe, expect, it } from "vitest";
import { USER_SCROLL_WINDOW_MS, UserScrollWatch } from "./user_scroll";

describe("whether a list's scroll is the user's", () => {
  it.each<[string, (watch: UserScrollWatch) => void, number, boolean]>([
    ["without any gesture (the list shrank under a search)", () => undefined, 10_000, false],
    ["right after a wheel turn", (watch) => watch.gesture(1_000), 1_100, true],
    ["long after the last wheel turn", (watch) => watch.gesture(1_000), 1_001 + USER_SCROLL_WINDOW_MS, false],
    ["while a finger is down, however long", (watch) => watch.touchStarted(1_000), 60_000, true],
    [
      "long after the finger was lifted",
      (watch) => {
        // Lifting the finger at 1200 restarts the 600 ms window, which ends at 1800, well before
        // 5000.
        watch.touchStarted(1_000);
        watch.touchEnded(1_200);
      },
      5_000,
      false,
    ],
  ])("%s", (_case, before, now, byUser) => {
    const watch = new UserScrollWatch();
    before(watch);
    expect(watch.startedByUser(now)).toBe(byUser);
  });
});
