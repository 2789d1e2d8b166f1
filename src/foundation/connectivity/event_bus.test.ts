/*
 * Checks how the bus delivers, with a new EventBus in each test: nothing arrives inside fire,
 * order is kept, a type passed to on narrows what arrives, and events fired before subscribing or
 * still pending at a cancel are not seen. Listeners push into arrays, which are compared after the
 * test has awaited settle.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";
import { NetworkStatus } from "./network_status";

class WorkOrderSyncEvent {}
class RefreshEvent {
  constructor(readonly topic: string) {}
}

/**
 * The bus delivers through asapScheduler, which runs ahead of a zero timer, so awaiting this once
 * lets the pending deliveries finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  it("delivers after the firing step, never inside fire, in firing order", async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on().subscribe((event) => seen.push(event));

    bus.fire("refreshWorkOrderQueue");
    bus.fire(NetworkStatus.CONNECTED);
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(["refreshWorkOrderQueue", NetworkStatus.CONNECTED]);
  });

  it("filters by type: enumerations, classes and text topics", async () => {
    const bus = new EventBus();
    const statuses: unknown[] = [];
    const topics: unknown[] = [];
    const syncs: unknown[] = [];
    bus.on(NetworkStatus).subscribe((event) => statuses.push(event));
    bus.on(String).subscribe((event) => topics.push(event));
    bus.on(WorkOrderSyncEvent).subscribe((event) => syncs.push(event));

    const sync = new WorkOrderSyncEvent();
    // The last two match none of the three filters: a RefreshEvent fails the instanceof test, and
    // 7 is not text.
    for (const event of ["refreshPMQueue", NetworkStatus.DISCONNECTED, sync, new RefreshEvent("x"), 7]) {
      bus.fire(event);
    }
    await settle();

    expect(statuses).toEqual([NetworkStatus.DISCONNECTED]);
    expect(topics).toEqual(["refreshPMQueue"]);
    expect(syncs).toEqual([sync]);
  });

  it("does not deliver to a listener events fired before it subscribed", async () => {
    const bus = new EventBus();
    bus.fire("early");
    const seen: unknown[] = [];
    bus.on().subscribe((event) => seen.push(event));
    bus.fire("late");
    await settle();
    expect(seen).toEqual(["late"]);
  });

  it("stops delivering once a listener cancels, even events already fired", async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const subscription = bus.on().subscribe((event) => seen.push(event));
    bus.fire("fired-before-cancel");
    // The delivery is already scheduled at this point; unsubscribing cancels that scheduled step
    // too.
    subscription.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });
});
