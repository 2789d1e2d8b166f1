/*
 * Runs the summary start steps against a real permission store and event bus of their own, so the
 * app-wide instances stay out of it. A shared helper loads the keys, starts the steps and collects
 * the topics they pass on. The cases then check the view flags, the floating action and the topic
 * filter.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../../../foundation/connectivity";
import { UserPermissions } from "../../../session/user_permissions";
import { AssetSummaryStartSteps } from "./summary_start_steps";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(keys: string[] | undefined, summaryTopic?: string) {
  const permissions = new UserPermissions();
  // Undefined skips loading altogether, while an empty list loads and grants nothing; the flags
  // must be false for the former too.
  if (keys) await permissions.setPermissionKeys(keys);
  const bus = new EventBus();
  const topics: string[] = [];
  const steps = new AssetSummaryStartSteps({
    permissions,
    bus,
    onRefreshTopic: (topic) => topics.push(topic),
    summaryTopic,
  });
  steps.initState();
  return { steps, bus, topics };
}

describe("asset summary start", () => {
  it.each([
    [
      "PM_VIEW without EQUIPMENT_DATABASE",
      ["PM_VIEW"],
      { workOrderView: false, inspectionView: false, pmView: true },
    ],
    [
      "WO_VIEW and INSPECTIONS_VIEW",
      ["WO_VIEW", "INSPECTIONS_VIEW"],
      { workOrderView: true, inspectionView: true, pmView: false },
    ],
    ["no keys loaded yet", undefined, { workOrderView: false, inspectionView: false, pmView: false }],
  ])("%s", async (_name, keys, flags) => {
    expect((await started(keys)).steps.flags).toEqual(flags);
  });

  it("scrolling down hides the floating action, back up shows it, an idle position changes nothing", async () => {
    const { steps } = await started([]);
    const seen: boolean[] = [];
    steps.floatingActionShown$.subscribe((shown) => seen.push(shown));
    // Subscribing gives true at once. 0 has no previous offset, so it is idle; 40 hides, 80 is
    // still down but already hidden, the second 80 is idle, 30 shows again.
    for (const offset of [0, 40, 80, 80, 30, 30]) steps.onScroll(offset);
    expect(seen).toEqual([true, false, true]);
  });

  it("takes only its two refresh topics, and none after its end", async () => {
    const { steps, bus, topics } = await started([]);
    bus.fire("refreshAssetSummary");
    bus.fire("refreshMaterialSummary");
    bus.fire("refreshHomeWorkOrderWidget");
    // Waiting before the end lets topics still on their way arrive, so a missing one means it was
    // filtered out.
    await tick();
    steps.dispose();
    bus.fire("refreshAssetSummary");
    await tick();
    expect(topics).toEqual(["refreshAssetSummary", "refreshHomeWorkOrderWidget"]);
  });

  it("a summary with a topic of its own takes that one instead of the asset's", async () => {
    const { bus, topics } = await started([], "refreshMaterialSummary");
    // The given topic replaces the asset's, while the home widget's topic passes either way.
    for (const topic of ["refreshAssetSummary", "refreshMaterialSummary", "refreshHomeWorkOrderWidget"])
      bus.fire(topic);
    await tick();
    expect(topics).toEqual(["refreshMaterialSummary", "refreshHomeWorkOrderWidget"]);
  });
});
