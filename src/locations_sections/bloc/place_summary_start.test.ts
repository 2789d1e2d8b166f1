/*
 * Drives PlaceSummaryStartSteps through a real EventBus, with permissions, connectivity and the
 * summary replaced by small stubs. start() wires them and runs initState(), so each test begins
 * with the topics subscribed and the flags set. The topic tests wait for settle() before they
 * count reloads, because a reload may first pass an asynchronous connectivity check.
 */
import { describe, expect, it } from "vitest";
import { RefreshEvent } from "../../foundation/bloc";
import { EventBus } from "../../foundation/connectivity";
import { PlaceSummaryStartSteps } from "./place_summary_start";

function start(isLocation: boolean, online: boolean, permissions: string[] = []) {
  const bus = new EventBus();
  const refreshes: unknown[] = [];
  const steps = new PlaceSummaryStartSteps({
    isLocation,
    bus,
    summary: { add: (event) => refreshes.push(event) },
    hasPermission: (key) => permissions.includes(key),
    connectivity: { hasInternet: async () => online },
  });
  steps.initState();
  // The zero-delay timer runs after the pending promise callbacks, so the await on hasInternet()
  // in onRefreshTopic is over by then. Without the wait, the own topic's online rows would count 0
  // reloads.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { bus, refreshes, steps, settle };
}

describe("the start of a place's summary page", () => {
  // The home widget's topic skips the connectivity check and reloads offline too, while the topic
  // of the other kind of place is filtered out and gives 0 even online.
  it.each([
    [true, true, "refreshLocationSummary", 1],
    [true, false, "refreshLocationSummary", 0],
    [true, false, "refreshHomeWorkOrderWidget", 1],
    [true, true, "refreshSectionSummary", 0],
    [false, true, "refreshSectionSummary", 1],
    [false, false, "refreshHomeWorkOrderWidget", 1],
  ])("location %s, online %s: %s reloads it %i time(s)", async (isLocation, online, topic, reloads) => {
    const { bus, refreshes, settle } = start(isLocation, online);
    bus.fire(topic);
    await settle();
    expect(refreshes).toHaveLength(reloads);
    if (reloads > 0) expect(refreshes[0]).toBeInstanceOf(RefreshEvent);
  });

  it("once its page has gone, a topic reaches the summary no more", async () => {
    const { bus, refreshes, steps, settle } = start(true, true);
    bus.fire("refreshLocationSummary");
    // The first topic is still waiting for hasInternet() here. The null subscription, tested after
    // that await, drops it; the unsubscribe stops the second.
    steps.dispose();
    bus.fire("refreshHomeWorkOrderWidget");
    await settle();
    expect(refreshes).toEqual([]);
  });

  it("hides the add button while the page scrolls down and shows it again when it scrolls up", () => {
    const { steps } = start(true, true);
    const shown: boolean[] = [];
    steps.floatingActionShown$.subscribe((value) => shown.push(value));
    for (const offset of [0, 40, 80, 60, 20]) steps.onScroll(offset);
    // The first true is the value a BehaviorSubject hands to a new subscriber. Offsets 40 and 80
    // then give a single false, and 60 and 20 a single true, as onScroll emits only on a change.
    expect(shown).toEqual([true, false, true]);
  });

  it.each([
    [["LOCATION_INSPECTIONS"], { workOrderView: false, inspectionView: true, pmView: false }],
    [
      ["EQUIPMENT_INSPECTIONS", "WO_VIEW", "PM_VIEW"],
      { workOrderView: true, inspectionView: true, pmView: true },
    ],
    [["INSPECTIONS_VIEW"], { workOrderView: false, inspectionView: false, pmView: false }],
  ])("with %j shows the sections %j", (permissions, flags) => {
    expect(start(true, true, permissions).steps.flags).toEqual(flags);
  });
});
