/*
 * Drives the keyboard detection with a fake viewport whose height is set by hand, against a layout
 * height fixed at 740.
 */
import { describe, expect, it } from "vitest";
import { visualViewportKeyboard } from "./keyboard_visibility";

class FakeViewport extends EventTarget {
  height = 740;
  resize(height: number) {
    // The height must change before the event goes out, because listeners read it while handling
    // the event.
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("the keyboard seen through the visual viewport", () => {
  it("reports each change once: a shrink of a keyboard's size shows it, the way back hides it", () => {
    const viewport = new FakeViewport();
    const keyboard = visualViewportKeyboard(viewport, () => 740);
    const seen: boolean[] = [];
    const subscription = keyboard?.visibility$.subscribe((visible) => seen.push(visible));
    viewport.resize(700); // a browser bar, not a keyboard
    viewport.resize(420);
    viewport.resize(400);
    viewport.resize(740);
    subscription?.unsubscribe();
    viewport.resize(420);
    // The gaps to 740 are 40, 320, 340 and 0 against a threshold of 120: false, true, true, false,
    // of which only the two changes are reported.
    expect(seen).toEqual([true, false]);
    expect(keyboard?.isVisible).toBe(true);
  });

  it("is not there without a visual viewport", () => {
    expect(visualViewportKeyboard(null)).toBeNull();
  });
});
