/*
 * Runs BrowserConnectivityMonitor on a fake navigator and a plain EventTarget, so no browser
 * window is needed. One test maps pairs of online state and link type to a result, the other
 * drives the event stream by hand.
 */
import { describe, expect, it } from "vitest";
import { BrowserConnectivityMonitor } from "./browser_connectivity_monitor";
import type { ConnectivityResult } from "./connectivity_port";

function fakeNavigator(onLine: boolean, type?: string): Navigator {
  return { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
}

describe("BrowserConnectivityMonitor", () => {
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, undefined, "none"],
    [false, "wifi", "none"],
    [true, undefined, "other"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "ethernet"],
    [true, "cellular", "mobile"],
    [true, "bluetooth", "bluetooth"],
    [true, "wimax", "other"],
    [true, "unknown", "other"],
    // Online with a type of "none" contradicts itself: only being offline means no link.
    [true, "none", "other"],
  ])("online=%s with link %s reports %s", async (onLine, type, expected) => {
    const monitor = new BrowserConnectivityMonitor(new EventTarget(), fakeNavigator(onLine, type));
    expect(await monitor.checkConnectivity()).toBe(expected);
  });

  it("turns the window's online and offline events into changes", () => {
    const target = new EventTarget();
    const nav = { onLine: true } as Navigator;
    const monitor = new BrowserConnectivityMonitor(target, nav);
    const seen: ConnectivityResult[] = [];
    const subscription = monitor.onConnectivityChanged.subscribe((result) => seen.push(result));

    // The offline event gives "none" without asking the navigator, whose onLine stays true
    // throughout; the online event does ask it and, finding no connection object, gives "other".
    target.dispatchEvent(new Event("offline"));
    target.dispatchEvent(new Event("online"));
    subscription.unsubscribe();
    // Sent after the unsubscribe, so it must not add a third entry.
    target.dispatchEvent(new Event("offline"));

    expect(seen).toEqual(["none", "other"]);
  });
});
