// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogService } from "../dialogs";
import { openLoadedScreen, SCREEN_CODE_OFFLINE_MESSAGE } from "./open_loaded_screen";

const snacks = () => dialogService.snacks$.getValue().map((snack) => snack.text);

afterEach(() => {
  dialogService.reset();
  vi.restoreAllMocks();
});

describe("a screen whose code is loaded on demand", () => {
  it.each([
    [
      "a module that did not arrive",
      new TypeError("Failed to fetch dynamically imported module: /assets/a.js"),
    ],
    ["its style sheet that did not arrive", new Error("Unable to preload CSS for /assets/a.css")],
  ])(
    "says there is no connection when %s, opens nothing, and opens at the next tap",
    async (_what, failure) => {
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const open = vi.fn();
      await openLoadedScreen(() => Promise.reject(failure), open);
      expect([snacks(), open.mock.calls.length]).toEqual([[SCREEN_CODE_OFFLINE_MESSAGE], 0]);

      await openLoadedScreen(() => Promise.resolve("screen"), open);
      expect(open.mock.calls).toEqual([["screen"]]);
    },
  );

  it("leaves a fault of the code to its caller", async () => {
    const fault = new TypeError("x is not a function");
    await expect(openLoadedScreen(() => Promise.reject(fault), vi.fn())).rejects.toBe(fault);
    expect(snacks()).toEqual([]);
  });
});
