import { afterEach, describe, expect, it } from "vitest";
import type { ConnectivityResult, ReachabilityProbe } from "../../platform/connectivity";
import { MemoryConnectivityMonitor, MemoryReachabilityProbe } from "../../platform/connectivity";
import { ConnectivityChecker } from "./connectivity_checker";
import { EventBus } from "./event_bus";
import { NetworkStatus } from "./network_status";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A probe whose answers the test hands out one by one.
class ControlledProbe implements ReachabilityProbe {
  readonly waiting: Array<(reachable: boolean) => void> = [];
  isReachable(): Promise<boolean> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

function setUp(probe: ReachabilityProbe) {
  const monitor = new MemoryConnectivityMonitor("none");
  const bus = new EventBus();
  const fired: unknown[] = [];
  bus.on().subscribe((event) => fired.push(event));
  const checker = ConnectivityChecker.init({ monitor, probe, bus });
  return { monitor, checker, fired };
}

afterEach(() => {
  ConnectivityChecker.instance.dispose();
});

describe("ConnectivityChecker", () => {
  it.each<[ConnectivityResult, boolean, unknown[], number]>([
    ["none", true, [NetworkStatus.DISCONNECTED], 0],
    ["wifi", true, [NetworkStatus.CONNECTED], 1],
    ["mobile", true, [NetworkStatus.CONNECTED], 1],
    ["wifi", false, [NetworkStatus.DISCONNECTED], 1],
    ["ethernet", true, [], 0],
    ["bluetooth", true, [], 0],
  ])(
    "a change to %s with the service reachable=%s fires %j after %i lookups",
    async (result, reachable, expected, lookups) => {
      const probe = new MemoryReachabilityProbe(reachable);
      const { monitor, fired } = setUp(probe);
      monitor.setResult(result);
      await settle();
      expect(fired).toEqual(expected);
      expect(probe.calls).toBe(lookups);
    },
  );

  it("lets a newer change win over a lookup still running for an older one", async () => {
    const probe = new ControlledProbe();
    const { monitor, fired } = setUp(probe);
    monitor.setResult("wifi");
    monitor.setResult("none");
    probe.waiting[0](true);
    await settle();
    expect(fired).toEqual([NetworkStatus.DISCONNECTED]);
  });

  it("answers hasInternet from the probe and shares one lookup between callers at once", async () => {
    const probe = new ControlledProbe();
    const { checker } = setUp(probe);
    const first = checker.hasInternet();
    const second = checker.hasInternet();
    expect(probe.waiting).toHaveLength(1);
    probe.waiting[0](true);
    expect(await Promise.all([first, second])).toEqual([true, true]);

    const third = checker.hasInternet();
    expect(probe.waiting).toHaveLength(2);
    probe.waiting[1](false);
    expect(await third).toBe(false);
  });

  it("answers false instead of failing when the probe breaks its promise", async () => {
    const { checker } = setUp({ isReachable: () => Promise.reject(new Error("resolver crashed")) });
    expect(await checker.hasInternet()).toBe(false);
  });

  it("stops watching the old monitor when replaced", async () => {
    const { monitor, fired } = setUp(new MemoryReachabilityProbe(true));
    setUp(new MemoryReachabilityProbe(true));
    monitor.setResult("none");
    await settle();
    expect(fired).toEqual([]);
  });
});
