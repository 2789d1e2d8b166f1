/*
 * Drives an OnlineState through a real bus and a first check that the test answers by hand, to pin
 * the order between the two: the value starts as null, and a bus event outranks a first answer
 * that comes later.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";
import { NetworkStatus } from "./network_status";
import { OnlineState } from "./online_state";

function started() {
  const bus = new EventBus();
  let answer: (online: boolean) => void = () => undefined;
  // The promise's callback runs inside the constructor, so answer is the real resolver by the time
  // started returns.
  const state = new OnlineState({ bus, hasInternet: () => new Promise((resolve) => (answer = resolve)) });
  const seen: (boolean | null)[] = [];
  state.online$.subscribe((online) => seen.push(online));
  return { bus, state, seen, answer: (online: boolean) => answer(online) };
}

const settled = (state: OnlineState, value: boolean) =>
  new Promise<void>((resolve) => {
    const subscription = state.online$.subscribe((online) => {
      if (online !== value) return;
      // The subject replays its value inside subscribe, before subscription is assigned, so
      // unsubscribing has to wait a microtask.
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    });
  });

describe("the online state", () => {
  it("is unknown until the first check answers, then follows each change of the connection", async () => {
    const { bus, state, seen, answer } = started();
    answer(true);
    await settled(state, true);
    bus.fire(NetworkStatus.DISCONNECTED);
    await settled(state, false);
    expect(seen).toEqual([null, true, false]);
    state.dispose();
  });

  it("keeps a change seen before the first check answered", async () => {
    const { bus, state, seen, answer } = started();
    bus.fire(NetworkStatus.DISCONNECTED);
    await settled(state, false);
    answer(true);
    // Gives the first check's then callback its turn, so a late answer that wrongly won would
    // show.
    await Promise.resolve();
    await Promise.resolve();
    expect([state.online, seen]).toEqual([false, [null, false]]);
    state.dispose();
  });
});
