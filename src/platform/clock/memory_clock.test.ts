/*
 * Pins down the order in which MemoryClock fires timers and that a cleared one stays silent. The
 * callbacks log the clock's own time, so both the order and the moment of firing are checked.
 */
import { describe, expect, it } from "vitest";
import { MemoryClock } from "./memory_clock";

describe("MemoryClock", () => {
  it("fires due timers in time order, including ones scheduled while advancing", () => {
    const clock = new MemoryClock(1000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => {
      fired.push(`a@${clock.now()}`);
      clock.setTimeout(() => fired.push(`c@${clock.now()}`), 50);
    }, 100);
    clock.setTimeout(() => fired.push("late"), 500);

    // Time runs from 1000 to 1200: a fires at 1100 and adds c for 1150, still ahead of b at 1200,
    // while the timer due at 1500 stays pending.
    clock.advance(200);

    expect(fired).toEqual(["a@1100", "c@1150", "b@1200"]);
    expect(clock.now()).toBe(1200);
    expect(clock.pendingTimers).toBe(1);
  });

  it("never fires a cleared timer", () => {
    const clock = new MemoryClock();
    let fired = false;
    const handle = clock.setTimeout(() => {
      fired = true;
    }, 10);
    clock.clearTimeout(handle);
    clock.advance(100);
    expect(fired).toBe(false);
  });
});
