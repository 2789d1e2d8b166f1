// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogService } from "../dialogs";
import { setAppFilesLinkForTests } from "./app_files_link";
import { openLoadedScreen, SCREEN_CODE_OFFLINE_MESSAGE } from "./open_loaded_screen";

/**
 * Runs `openLoadedScreen` against a scripted link and checks the snacks shown, the calls of `open`
 * and the page reloads. Each reachability check takes the next answer, so the answer lists follow
 * the order of checks in the loading code. The link and the snacks are shared module state, which
 * the hooks below reset after each test.
 */
const snacks = () => dialogService.snacks$.getValue().map((snack) => snack.text);
/**
 * The message text is what counts: a missing module is recognised by matching it, not by the
 * error's class.
 */
const notArrived = () => new TypeError("Failed to fetch dynamically imported module: /assets/a.js");

/** A link whose answers are given in turn (the last one repeats), and what was asked of it. */
function fakeLink(answers: boolean[], unsaved = false) {
  const asked = { checks: 0, reloads: 0 };
  setAppFilesLinkForTests({
    // Counts the check and picks its answer in one step: [true, false, true] gives true, false,
    // true, then true for every later check.
    reachable: async () => answers[Math.min(asked.checks++, answers.length - 1)] ?? true,
    holdsUnsaved: () => unsaved,
    reloadPage: () => {
      asked.reloads++;
    },
  });
  return asked;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  dialogService.reset();
  setAppFilesLinkForTests();
  vi.restoreAllMocks();
});

describe("a screen whose code is loaded on demand", () => {
  // In the first case the check before the load gets true, the one after the failure false, and
  // the next tap true. The sheet's message is not a module failure, so its error is passed on
  // without that second check.
  it.each([
    // The link dropped after the check; a style sheet is asked for again without a second check.
    ["a module that did not arrive", notArrived(), [true, false, true]],
    ["its style sheet that did not arrive", new Error("Unable to preload CSS for /assets/a.css"), [true]],
  ])(
    "says there is no connection when %s, opens nothing, and opens at the next tap",
    async (_what, failure, answers) => {
      fakeLink(answers);
      const open = vi.fn();
      await openLoadedScreen(() => Promise.reject(failure), open);
      expect([snacks(), open.mock.calls.length]).toEqual([[SCREEN_CODE_OFFLINE_MESSAGE], 0]);

      await openLoadedScreen(() => Promise.resolve("screen"), open);
      expect(open.mock.calls).toEqual([["screen"]]);
    },
  );

  it("asks for no code while the app's files cannot be reached, so the next tap can bring it", async () => {
    const asked = fakeLink([false, true]);
    // One function serves all three calls because arrived code is remembered by the identity of
    // its loader; a new arrow function each time would be checked again.
    const load = vi.fn(async () => "screen");
    const open = vi.fn();
    await openLoadedScreen(load, open);
    expect([snacks(), load.mock.calls.length, open.mock.calls.length]).toEqual([
      [SCREEN_CODE_OFFLINE_MESSAGE],
      0,
      0,
    ]);

    await openLoadedScreen(load, open);
    expect([open.mock.calls, asked.checks]).toEqual([[["screen"]], 2]);
    // Once its code has come, the screen opens without asking the link.
    await openLoadedScreen(load, open);
    // Checks stay at 2 while opens rise to 2: the third call skipped the link.
    expect([open.mock.calls.length, asked.checks, asked.reloads]).toEqual([2, 2, 0]);
  });

  // The link answered the check, then the code failed: the browser keeps that failure.
  it.each([
    {
      when: "the link is gone again",
      after: false,
      unsaved: false,
      reloads: 0,
      said: [SCREEN_CODE_OFFLINE_MESSAGE],
    },
    {
      when: "a form holds unsaved changes",
      after: true,
      unsaved: true,
      reloads: 0,
      said: [SCREEN_CODE_OFFLINE_MESSAGE],
    },
    {
      when: "the files can be reached and nothing is unsaved",
      after: true,
      unsaved: false,
      reloads: 1,
      said: [],
    },
  ])(
    "code that failed after the check loads the page afresh unless $when",
    async ({ after, unsaved, reloads, said }) => {
      // The first answer lets the load start; the second is used after it fails, to decide whether
      // a reload could help.
      const asked = fakeLink([true, after], unsaved);
      const open = vi.fn();
      await openLoadedScreen(() => Promise.reject(notArrived()), open);
      // A reload resolves with undefined and shows no snack, so `said` is empty exactly where
      // `reloads` is 1.
      expect([asked.reloads, snacks(), open.mock.calls.length]).toEqual([reloads, said, 0]);
    },
  );

  it("leaves a fault of the code to its caller", async () => {
    const asked = fakeLink([true]);
    // Same class as a failed import, but its message matches no loading pattern, so the very same
    // error object must reach the caller.
    const fault = new TypeError("x is not a function");
    await expect(openLoadedScreen(() => Promise.reject(fault), vi.fn())).rejects.toBe(fault);
    expect([snacks(), asked.reloads]).toEqual([[], 0]);
  });
});
