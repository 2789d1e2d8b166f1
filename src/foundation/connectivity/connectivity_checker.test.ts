import { afterEach, describe, expect, it } from "vitest";
import { MemoryClock } from "../../platform/clock";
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

function setUp(probe: ReachabilityProbe, link: ConnectivityResult = "none") {
  const monitor = new MemoryConnectivityMonitor(link);
  const bus = new EventBus();
  const fired: unknown[] = [];
  bus.on().subscribe((event) => fired.push(event));
  const clock = new MemoryClock();
  const checker = ConnectivityChecker.init({ monitor, probe, bus, clock, recheckDelaysMs: [100, 400] });
  return { monitor, checker, fired, clock };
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
    await settle();
    monitor.setResult("none");
    probe.waiting[0](true);
    await settle();
    expect(fired).toEqual([NetworkStatus.DISCONNECTED]);
  });

  it("answers hasInternet from the probe and shares one lookup between callers at once", async () => {
    const probe = new ControlledProbe();
    const { checker } = setUp(probe, "wifi");
    const first = checker.hasInternet();
    const second = checker.hasInternet();
    await settle();
    expect(probe.waiting).toHaveLength(1);
    probe.waiting[0](true);
    expect(await Promise.all([first, second])).toEqual([true, true]);

    const third = checker.hasInternet();
    await settle();
    expect(probe.waiting).toHaveLength(2);
    probe.waiting[1](false);
    expect(await third).toBe(false);
  });

  it("answers false instead of failing when the probe breaks its promise", async () => {
    const { checker } = setUp({ isReachable: () => Promise.reject(new Error("resolver crashed")) }, "wifi");
    expect(await checker.hasInternet()).toBe(false);
  });

  it("answers false without a lookup while the device has no link", async () => {
    const probe = new MemoryReachabilityProbe(true);
    const { checker } = setUp(probe, "none");
    expect(await checker.hasInternet()).toBe(false);
    expect(probe.calls).toBe(0);
  });

  it("stops watching the old monitor when replaced", async () => {
    const { monitor, fired } = setUp(new MemoryReachabilityProbe(true));
    setUp(new MemoryReachabilityProbe(true));
    monitor.setResult("none");
    await settle();
    expect(fired).toEqual([]);
  });

  it("does not answer a change of the link with a check begun before it", async () => {
    const probe = new ControlledProbe();
    const { monitor, checker, fired } = setUp(probe, "mobile");
    const before = checker.hasInternet();
    await settle();
    monitor.setResult("wifi");
    await settle();
    expect(probe.waiting).toHaveLength(2);
    probe.waiting[0](false);
    probe.waiting[1](true);
    expect(await before).toBe(false);
    await settle();
    expect(fired).toEqual([NetworkStatus.CONNECTED]);
  });
});

describe("ConnectivityChecker when the service comes back without a change of the link", () => {
  it.each<[ConnectivityResult, number]>([
    ["wifi", 2],
    ["mobile", 2],
    ["none", 0],
  ])("with the link %s, a failed check and the time for one more make %i lookups", async (link, lookups) => {
    const probe = new MemoryReachabilityProbe(false);
    const { checker, fired, clock } = setUp(probe, link);
    expect(await checker.hasInternet()).toBe(false);
    await settle();
    probe.reachable = true;
    clock.advance(100);
    await settle();
    expect(probe.calls).toBe(lookups);
    expect(fired).toEqual(lookups === 2 ? [NetworkStatus.CONNECTED] : []);
    expect(await checker.hasInternet()).toBe(link !== "none");
  });

  it("backs off while the service stays away, and stops asking once it answers", async () => {
    const probe = new MemoryReachabilityProbe(false);
    const { checker, fired, clock } = setUp(probe, "wifi");
    await checker.hasInternet();
    const callsAfter = async (ms: number) => {
      clock.advance(ms);
      await settle();
      return probe.calls;
    };
    expect(await callsAfter(100)).toBe(2);
    expect(await callsAfter(399)).toBe(2);
    expect(await callsAfter(1)).toBe(3);
    expect(await callsAfter(400)).toBe(4);
    probe.reachable = true;
    expect(await callsAfter(400)).toBe(5);
    expect(await callsAfter(10_000)).toBe(5);
    expect(fired).toEqual([NetworkStatus.CONNECTED]);
  });

  it("announces the service's return once, whoever asked", async () => {
    const probe = new MemoryReachabilityProbe(false);
    const { monitor, checker, fired } = setUp(probe, "wifi");
    await checker.hasInternet();
    probe.reachable = true;
    expect(await checker.hasInternet()).toBe(true);
    expect(await checker.hasInternet()).toBe(true);
    monitor.setResult("none");
    monitor.setResult("wifi");
    await settle();
    expect(fired).toEqual([NetworkStatus.CONNECTED, NetworkStatus.DISCONNECTED, NetworkStatus.CONNECTED]);
  });

  it("asks no more once disposed", async () => {
    const probe = new MemoryReachabilityProbe(false);
    const { checker, clock } = setUp(probe, "wifi");
    await checker.hasInternet();
    await settle();
    checker.dispose();
    clock.advance(10_000);
    await settle();
    expect(probe.calls).toBe(1);
  });
});
