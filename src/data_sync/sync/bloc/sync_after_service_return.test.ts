// A record saved while the service cannot be reached, the device's link up all along (a Wi-Fi
// without internet, a browser that never saw itself offline): no link change tells of the return,
// only the checker asking again. The record goes up within a few seconds of it, however long the
// service was away.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityChecker, EventBus } from "../../../foundation/connectivity";
import { MemoryConnectivityMonitor, MemoryReachabilityProbe } from "../../../platform/connectivity";
import { SyncBloc } from "./sync_bloc";
import { fakeModules, WorkOrderSaved } from "./sync_bloc.fixture";

let bloc: SyncBloc | undefined;

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  ConnectivityChecker.instance.dispose();
  vi.useRealTimers();
});

/** The milliseconds from the service's return until the record saved during its absence was sent. */
async function sentAfterReturn(awayMs: number): Promise<number> {
  const bus = new EventBus();
  const probe = new MemoryReachabilityProbe(true);
  const checker = ConnectivityChecker.init({ monitor: new MemoryConnectivityMonitor("wifi"), probe, bus });
  const modules = fakeModules(["workOrders"]);
  bloc = new SyncBloc({ bus, connectivity: checker, modules: modules.lookup, log: () => {} });
  await vi.advanceTimersByTimeAsync(0);

  probe.reachable = false;
  const id = modules.workOrders.put("5", { unique_id: "5", is_sync: 1 });
  bus.fire(new WorkOrderSaved());
  await vi.advanceTimersByTimeAsync(awayMs);
  expect(modules.workOrders.uploads).toEqual([]);

  probe.reachable = true;
  const step = 100;
  for (let waited = 0; waited <= 120_000; waited += step) {
    if (modules.workOrders.uploads.includes(id)) return waited;
    await vi.advanceTimersByTimeAsync(step);
  }
  throw new Error("the record was never sent");
}

describe("a record saved while the service was away, the link up", () => {
  it.each([5_000, 20_000, 40_000, 75_000, 300_000])(
    "goes up within a few seconds of the return, %i ms later",
    async (awayMs) => {
      expect(await sentAfterReturn(awayMs)).toBeLessThanOrEqual(5_500);
    },
  );
});
