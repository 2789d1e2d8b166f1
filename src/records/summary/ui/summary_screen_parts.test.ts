/*
 * Checks that a summary's own topic refreshes only when online, while another topic refreshes
 * regardless, using a stubbed connection check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { refreshOnTopic } from "./summary_screen_parts";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("refreshOnTopic", () => {
  it.each<[string, boolean, number]>([
    ["anotherTopic", false, 1],
    ["anotherTopic", true, 1],
    ["ownSummary", true, 1],
    ["ownSummary", false, 0],
  ])("topic %s with internet=%s refreshes %i time(s)", async (topic, online, refreshes) => {
    const hasInternet = vi.fn(() => Promise.resolve(online));
    // The stub replaces the getter, since the code reads the shared instance on each own topic.
    vi.spyOn(ConnectivityChecker, "instance", "get").mockReturnValue({
      hasInternet,
    } as unknown as ConnectivityChecker);
    const refresh = vi.fn();
    refreshOnTopic("ownSummary", refresh)(topic);
    // The own topic refreshes in a promise callback, so without this wait the online case would
    // count 0.
    await settle();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // Another topic reloads without waiting for the connection check.
    expect(hasInternet).toHaveBeenCalledTimes(topic === "ownSummary" ? 1 : 0);
  });
});
