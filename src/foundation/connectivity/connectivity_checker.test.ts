import { afterEach, describe, expect, it } from "vitest";
import { MemoryClock } from "../../platform/clock";
import type { ConnectivityResult, ReachabilityProbe } from "../../platform/connectivity";
import { MemoryConnectivityMonitor, MemoryReachabilityProbe } from "../../platform/connectivity";
import { ConnectivityChecker } from "./connectivity_checker";
import { EventBus } from "./event_bus";
import { NetworkStatus } from "./network_status";

/**
 * A real zero-delay timer runs after the promise callbacks already queued, so chained awaits
 * inside the checker finish first. It does not move the MemoryClock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A probe whose answers the test hands out one by one.
class ControlledProbe implements ReachabilityProbe {
  /**
   * Resolvers in the order of the lookups: waiting[0] answers the first one, and the length tells
   * how many were started.
   */
  readonly waiting: Array<(reachable: boolean) => void> = [];
  isReachable(): Promise<boolean> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * The link starts as "none" unless given. Each call makes its own monitor, bus and clock, so
 * `fired` holds the events of this checker alone.
 */
function setUp(probe: ReachabilityProbe, link: ConnectivityResult = "none", rechecksWanted?: () => boolean) {
  const monitor = new MemoryConnectivityMonitor(link);
  const bus = new EventBus();
  const fired: unknown[] = [];
  bus.on().subscribe((event) => fired.push(event));
  const clock = new MemoryClock();
  const checker = ConnectivityChecker.init({
    monitor,
    probe,
    bus,
    clock,
    recheckDelaysMs: [100, 400],
    rechecksWanted,
  });
  return { monitor, checker, fired, clock };
}

// Every link the platform may report; only "none" cannot reach the service.
const LINKS: [ConnectivityResult, boolean][] = [
  ["none", false],
  ["wifi", true],
  ["mobile", true],
  ["ethernet", true],
  ["bluetooth", true],
  ["vpn", true],
  ["other", true],
];

// Disposes the current instance, so a test in this file has to create one through setUp.
afterEach(() => {
  ConnectivityChecker.instance.dispose();
});

describe("ConnectivityChecker", () => {
  it.each(LINKS)("a change to %s asks the service (%s) and says what it found", async (link, asks) => {
    // Both probe answers are tried on the same link, which shows that "none" gives DISCONNECTED
    // even when the probe would say true.
    for (const reachable of [true, false]) {
      const probe = new MemoryReachabilityProbe(reachable);
      const { monitor, fired } = setUp(probe);
      // The link already is "none" in the first row, and setting it again is still expected to
      // fire a status.
      monitor.setResult(link);
      await settle();
      const found = asks && reachable ? NetworkStatus.CONNECTED : NetworkStatus.DISCONNECTED;
      expect([fired, probe.calls]).toEqual([[found], asks ? 1 : 0]);
    }
  });

  it("lets a newer change win over a lookup still running for an older one", async () => {
    const probe = new ControlledProbe();
    const { monitor, fired } = setUp(probe);
    monitor.setResult("wifi");
    await settle();
    monitor.setResult("none");
    // The wifi lookup succeeds after the link has gone; its late answer must not add CONNECTED to
    // the list.
    probe.waiting[0](true);
    await settle();
    expect(fired).toEqual([NetworkStatus.DISCONNECTED]);
  });

  it("answers hasInternet from the probe and shares one lookup between callers at once", async () => {
    const probe = new ControlledProbe();
    const { checker } = setUp(probe, "wifi");
    const first = checker.hasInternet();
    const second = checker.hasInternet();
    // Both calls are made before this wait, so the second one has to join the lookup of the first.
    await settle();
    expect(probe.waiting).toHaveLength(1);
    probe.waiting[0](true);
    expect(await Promise.all([first, second])).toEqual([true, true]);

    // The shared lookup has ended, so this call needs a fresh one: an answer is not kept for later
    // callers.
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
    // The second init takes over the shared instance, while `monitor` and `fired` still belong to
    // the first checker.
    setUp(new MemoryReachabilityProbe(true));
    monitor.setResult("none");
    await settle();
    expect(fired).toEqual([]);
  });

  it("does not answer a change of the link with a check begun before it", async () => {
    const probe = new ControlledProbe();
    const { monitor, checker, fired } = setUp(probe, "mobile");
    const before = checker.hasInternet();
    // Lets the first lookup reach the probe as waiting[0] before the link changes.
    await settle();
    monitor.setResult("wifi");
    await settle();
    // The change starts a lookup of its own instead of joining the running one, which asked over
    // the old link.
    expect(probe.waiting).toHaveLength(2);
    // The old lookup's false goes to its caller, while the bus hears just the newer lookup's true.
    probe.waiting[0](false);
    probe.waiting[1](true);
    expect(await before).toBe(false);
    await settle();
    expect(fired).toEqual([NetworkStatus.CONNECTED]);
  });
});

describe("ConnectivityChecker when the service comes back without a change of the link", () => {
  it.each(LINKS)(
    "on the link %s, a failed check is asked again (%s) and hears the return",
    async (link, asks) => {
      const probe = new MemoryReachabilityProbe(false);
      const { checker, fired, clock } = setUp(probe, link);
      expect(await checker.hasInternet()).toBe(false);
      await settle();
      probe.reachable = true;
      // 100 ms is the first entry of recheckDelaysMs, so exactly one recheck comes due.
      clock.advance(100);
      await settle();
      // One call from hasInternet and one from the recheck make 2; on "none" the probe is not
      // asked at all.
      expect(probe.calls).toBe(asks ? 2 : 0);
      expect(fired).toEqual(asks ? [NetworkStatus.CONNECTED] : []);
      expect(await checker.hasInternet()).toBe(asks);
    },
  );

  it("backs off while the service stays away, and stops asking once it answers", async () => {
    const probe = new MemoryReachabilityProbe(false);
    const { checker, fired, clock } = setUp(probe, "wifi");
    await checker.hasInternet();
    const callsAfter = async (ms: number) => {
      clock.advance(ms);
      await settle();
      return probe.calls;
    };
    // Call 1 was hasInternet itself. The first recheck comes after 100 ms, the next after 400 ms,
    // which is why 399 ms leave the count at 2 and 1 ms more makes it 3.
    expect(await callsAfter(100)).toBe(2);
    expect(await callsAfter(399)).toBe(2);
    expect(await callsAfter(1)).toBe(3);
    // The delay list is used up, so its last entry, 400 ms, repeats.
    expect(await callsAfter(400)).toBe(4);
    probe.reachable = true;
    expect(await callsAfter(400)).toBe(5);
    // The successful fifth lookup ended the series, so no timer is left to fire.
    expect(await callsAfter(10_000)).toBe(5);
    expect(fired).toEqual([NetworkStatus.CONNECTED]);
  });

  it("announces the service's return once, whoever asked", async () => {
    const probe = new MemoryReachabilityProbe(false);
    const { monitor, checker, fired } = setUp(probe, "wifi");
    await checker.hasInternet();
    probe.reachable = true;
    expect(await checker.hasInternet()).toBe(true);
    // A second success in a row changes nothing and must not fire another CONNECTED.
    expect(await checker.hasInternet()).toBe(true);
    // After a loss of the link the return is news again, hence the second CONNECTED in the
    // expected list.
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
    // afterEach disposes the same instance again, so dispose has to bear a second call.
    checker.dispose();
    clock.advance(10_000);
    await settle();
    expect(probe.calls).toBe(1);
  });

  it("stops asking again once nobody waits (signed out), and asks only when called", async () => {
    let signedIn = true;
    const probe = new MemoryReachabilityProbe(false);
    // The callback reads the variable when it is called, so changing `signedIn` later takes effect
    // on the running checker.
    const { checker, clock } = setUp(probe, "wifi", () => signedIn);
    const callsAfter = async (ms: number) => {
      clock.advance(ms);
      await settle();
      return probe.calls;
    };
    await checker.hasInternet();
    expect(await callsAfter(100)).toBe(2);
    // Signed out with a recheck already due: it asks nothing, now or later.
    signedIn = false;
    // The 400 ms recheck was set while signed in; it comes due here but must not reach the probe,
    // so the count stays at 2.
    expect(await callsAfter(400)).toBe(2);
    expect(await callsAfter(60_000)).toBe(2);
    // On the sign-in screen a caller's check still asks, once, and leaves no recheck behind.
    expect(await checker.hasInternet()).toBe(false);
    // The third call is the caller's own check; the minute that follows adds none.
    expect(await callsAfter(60_000)).toBe(3);
    expect(clock.pendingTimers).toBe(0);
    // Signed in again, a failed check is asked again.
    signedIn = true;
    await checker.hasInternet();
    // The caller's check is the fourth call and one recheck the fifth; 400 ms is long enough for
    // either configured delay.
    expect(await callsAfter(400)).toBe(5);
  });
});
