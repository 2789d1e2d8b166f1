/*
 * Drives `AppUpdateOffer` with fakes from one harness: a flag for unsaved changes, a list of the
 * offers shown, a reload counter and a queue of scheduled rechecks. Each case announces a version,
 * flips the flag where it needs to, and calls the choices of a recorded offer as the user would.
 * Time passes only when `tick` runs the queue.
 */
import { describe, expect, it } from "vitest";
import { AppUpdateOffer, NEW_VERSION_TEXT, UNSAVED_RECHECK_MS } from "./app_update_offer";

function harness() {
  const state = { unsaved: false, offers: [] as { reload(): void; later(): void }[], reloads: 0 };
  const timers: (() => void)[] = [];
  const offer = new AppUpdateOffer({
    anyUnsavedChanges: () => state.unsaved,
    offer: (text, choices) => {
      expect(text).toBe(NEW_VERSION_TEXT);
      state.offers.push(choices);
    },
    reload: () => {
      state.reloads += 1;
    },
    schedule: (run, ms) => {
      expect(ms).toBe(UNSAVED_RECHECK_MS);
      timers.push(run);
    },
  });
  const tick = () => {
    // `splice(0)` empties the queue before anything runs, so a recheck that schedules itself again
    // waits for the next tick.
    for (const run of timers.splice(0)) run();
  };
  return { state, offer, tick };
}

describe("the offer of a new version", () => {
  it("is made at once when nothing is unsaved, and its reload takes the version", () => {
    const { state, offer } = harness();
    offer.newVersionWaiting();
    // A repeated announcement adds no second offer.
    offer.newVersionWaiting();
    expect(state.offers).toHaveLength(1);
    state.offers[0].reload();
    expect(state.reloads).toBe(1);
  });

  it("waits while a form holds unsaved changes, then is made", () => {
    const { state, offer, tick } = harness();
    state.unsaved = true;
    offer.newVersionWaiting();
    tick();
    expect(state.offers).toHaveLength(0);
    state.unsaved = false;
    tick();
    expect(state.offers).toHaveLength(1);
  });

  it("does not reload over changes made while it was shown; it comes back once they are saved", () => {
    const { state, offer, tick } = harness();
    offer.newVersionWaiting();
    state.unsaved = true;
    // The form changed after the offer appeared, so this choice queues a recheck instead of
    // reloading.
    state.offers[0].reload();
    expect(state.reloads).toBe(0);
    state.unsaved = false;
    tick();
    expect(state.offers).toHaveLength(2);
  });

  it("is not made again once the user chose later", () => {
    const { state, offer, tick } = harness();
    offer.newVersionWaiting();
    state.offers[0].later();
    tick();
    offer.newVersionWaiting();
    expect(state.offers).toHaveLength(1);
    expect(state.reloads).toBe(0);
  });
});
