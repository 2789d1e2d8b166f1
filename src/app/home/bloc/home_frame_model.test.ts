/*
 * Runs the home frame model over a real dashboard holder, while connectivity, API replies,
 * documents and log come from a test environment opened before each test. Device and stored
 * versions start out equal, so neither the migration nor the update prompt runs unless a test
 * stores an older version. Results are read from the model's state, its return values and the
 * callbacks handed to `start`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
  ListChoiceSettings,
} from "../../../account_lists/settings/list_choice_settings";
import { EventBus, NetworkStatus } from "../../../foundation/connectivity";
import { PrefKey } from "../../../foundation/preferences";
import { setRootErrorHandler } from "../../../foundation/utils";
import { defaultTestDeviceInfo, MemoryDeviceInfo } from "../../../platform/device/memory_device_info";
import { DashboardEventSetSearchActive } from "../../../records/dashboard_search";
import type { ModuleQueueKey } from "../../../records/registries/module_page_registry";
import { type HomeTestEnv, openHomeTestEnv, TEST_API_BASE } from "../data/home_test_env";
import { NEW_VERSION_PATH } from "../data/new_version_requirements";
import { DashboardBloc } from "./dashboard_bloc";
import { HomeFrameModel } from "./home_frame_model";

const ALL_MODULES: ModuleQueueKey[] = ["WorkOrderQueue", "PMs", "InspectionQueue"];
const WO = ["WORK_ORDERS", "WO_VIEW"];
const PM = ["EQUIPMENT_MAINTENANCE", "EQUIPMENT_DATABASE", "PM_VIEW"];
const INSP = ["INSPECTIONS_VIEW"];

let env: HomeTestEnv;
let device: MemoryDeviceInfo;

function dashboardOf(permissions: string[]) {
  return new DashboardBloc({
    permissions,
    deviceInfo: device,
    connectivity: env.connectivity,
    api: env.api,
    documents: env.documents,
    apiBaseUrl: () => TEST_API_BASE,
    isIos: false,
    log: env.log,
  });
}

/**
 * `extra` is spread last, so a test can add or replace any dependency, such as `sync` or `bus`.
 * Without a `bus`, `start` subscribes to the shared `appEventBus`.
 */
function frameOf(permissions: string[], registered: ModuleQueueKey[] = ALL_MODULES, extra = {}) {
  const dashboard = dashboardOf(permissions);
  const model = new HomeFrameModel({
    dashboard,
    connectivity: env.connectivity,
    canReadNfc: async () => true,
    hasModulePage: (key) => registered.includes(key),
    log: env.log,
    ...extra,
  });
  return { dashboard, model };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so one tick lets the steps that
 * `start` leaves unawaited move forward.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  env = await openHomeTestEnv();
  device = new MemoryDeviceInfo({ ...defaultTestDeviceInfo(), applicationVersion: "2.0.0" });
  // Matches the device's version, so `isAppVersionChanged` is false and the prompt check returns
  // no alert.
  PrefKey.applicationVersion.setValue("2.0.0");
});

describe("tabs by permission", () => {
  it.each([
    ["only WO_VIEW of the work-order keys", ["WO_VIEW"], ALL_MODULES, ["Home", "More"]],
    [
      "PM_VIEW and EQUIPMENT_MAINTENANCE without EQUIPMENT_DATABASE",
      ["PM_VIEW", "EQUIPMENT_MAINTENANCE"],
      ALL_MODULES,
      ["Home", "More"],
    ],
    ["an empty permission list", [], ALL_MODULES, ["Home", "More"]],
    [
      "every module",
      [...WO, ...PM, ...INSP],
      ALL_MODULES,
      ["Home", "WorkOrderQueue", "PMs", "InspectionQueue", "More"],
    ],
    [
      "every module, only inspections built",
      [...WO, ...PM, ...INSP],
      ["InspectionQueue"] as ModuleQueueKey[],
      ["Home", "InspectionQueue", "More"],
    ],
  ])("%s", (_name, keys, registered, expected) => {
    expect(frameOf(keys, registered).model.state.tabKeys).toEqual(expected);
  });

  it("a section title opens its tab; a tab that is not present does nothing; tapping the selected tab does nothing", () => {
    const { model } = frameOf([...WO, ...INSP]);
    const states: number[] = [];
    // A `BehaviorSubject` hands its current state to a new subscriber at once, which is why the
    // recorded list begins with 0.
    model.state$.subscribe((state) => states.push(state.selectedTabIndex));
    model.openTabByName("PMs");
    expect(model.selectedTabKey).toBe("Home");
    model.openTabByName("InspectionQueue");
    expect(model.selectedTabKey).toBe("InspectionQueue");
    // The tabs are Home, WorkOrderQueue, InspectionQueue and More, so index 2 is already selected.
    // `selectTab` returns before emitting, and no second 2 is recorded.
    model.selectTab(2);
    expect(states).toEqual([0, 2]);
  });
});

describe("back order", () => {
  it("an open list search closes first, then the first tab is selected, then the app may go back", async () => {
    const { dashboard, model } = frameOf([...WO, ...INSP]);
    model.selectTabKey("More");
    dashboard.add(new DashboardEventSetSearchActive(true));
    // The holder handles events asynchronously; `onWillPop` reads `isSearchActive` directly, so
    // the flag must have settled first.
    await dashboard.whenIdle();
    expect(model.onWillPop()).toBe(false);
    await dashboard.whenIdle();
    expect(dashboard.isSearchActive).toBe(false);
    // One back gesture undoes one thing: closing the search leaves the selected tab alone, and the
    // next gesture returns to Home.
    expect(model.selectedTabKey).toBe("More");
    expect(model.onWillPop()).toBe(false);
    expect(model.selectedTabKey).toBe("Home");
    expect(model.onWillPop()).toBe(true);
  });
});

describe("the user's own records", () => {
  it.each([
    [
      "work orders and inspections",
      [...WO, ...INSP],
      { kind: "tabbed", titles: ["Work Orders", "Inspections"], initialIndex: 0 },
    ],
    ["PMs only", PM, { kind: "single", title: "Preventive Maintenance" }],
    ["no module", ["WO_VIEW"], { kind: "none" }],
  ])("%s", (_name, keys, expected) => {
    expect(frameOf(keys).model.openTabByName("My Items")).toEqual(expected);
  });
});

describe("start steps", () => {
  it("the version check comes before the synchronisation, which comes before the downloaders", async () => {
    const order: string[] = [];
    const sync = {
      // `void` drops the number `push` returns, keeping the step's result `undefined`.
      startSynchronisation: () => void order.push("sync"),
      startOfflineDownloaders: () => void order.push("downloaders"),
    };
    const { model } = frameOf(WO, ALL_MODULES, { sync });
    await model.syncDashboardData();
    expect(order).toEqual(["sync", "downloaders"]);
    expect(env.logs).toContain("syncData of Dashboard");
  });

  it("a failing version check starts neither the synchronisation nor the downloaders", async () => {
    const order: string[] = [];
    const sync = {
      startSynchronisation: () => void order.push("sync"),
      startOfflineDownloaders: () => void order.push("downloaders"),
    };
    const { dashboard, model } = frameOf(WO, ALL_MODULES, { sync });
    // Replaces the method on this instance only. `syncDashboardData` awaits it first, so the
    // rejection leaves the function before either starter is called.
    dashboard.checkAppVersionChange = () => Promise.reject(new Error("migration failed"));
    await expect(model.syncDashboardData()).rejects.toThrow("migration failed");
    expect(order).toEqual([]);
  });

  it("offline after an update: Retry asks again until the connection is back, then Refresh opens the data refresh", async () => {
    // Differs from the device's 2.0.0, so the check counts as an update and goes on to ask for
    // connectivity.
    PrefKey.applicationVersion.setValue("1.0.0");
    env.connectivity.online = false;
    env.api.reply(NEW_VERSION_PATH, { status_code: 200, data: [{ show: 1, alert: "Refresh your data" }] });
    const shown: string[] = [];
    let refreshes = 0;
    const { model } = frameOf(WO);
    const ui = {
      showAlert: async (message: string, action: string) => {
        shown.push(`${message}/${action}`);
        // The connection returns while the second alert is showing. Checks one and two therefore
        // give the offline alert with Retry, and the third reaches the service and gives its text
        // with Refresh.
        if (shown.length === 2) env.connectivity.online = true;
      },
      openDataRefresh: () => {
        refreshes += 1;
      },
    };
    model.start(ui);
    // Waits for the refresh page but gives up after 20 ticks, so a broken chain ends in a failed
    // expectation instead of an endless loop.
    for (let i = 0; i < 20 && refreshes === 0; i += 1) await tick();
    model.dispose();
    expect(shown).toEqual([
      "No Internet Connection/Retry",
      "No Internet Connection/Retry",
      "Refresh your data/Refresh",
    ]);
    expect(refreshes).toBe(1);
  });

  describe("a list-choice settings document the load cannot read", () => {
    afterEach(() => setRootErrorHandler());

    it("reaches the app's error guard", async () => {
      // The `id` is text where the load requires an integer, so `load` rejects with a `TypeError`.
      await env.documents.createDocument({
        documentType: LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
        list_choice_settings: [{ id: "seven", status: 1 }],
      });
      const guarded: unknown[] = [];
      setRootErrorHandler((error) => guarded.push(error));
      const settings = new ListChoiceSettings(() => env.documents);
      const { model } = frameOf(WO, ALL_MODULES, { loadListChoiceSettings: () => settings.load() });
      // `start` returns before the load has finished, so the rejection can only be seen through
      // the root handler, to which `guard` passes it.
      model.start({ showAlert: async () => undefined, openDataRefresh: () => undefined });
      for (let i = 0; i < 20 && guarded.length === 0; i += 1) await tick();
      model.dispose();
      expect(guarded.map(String)).toEqual(['TypeError: "id" of a list-choice setting is not an integer']);
    });
  });

  it("each CONNECTED event asks again; after the end no event reaches the frame", async () => {
    PrefKey.applicationVersion.setValue("1.0.0");
    env.api.reply(NEW_VERSION_PATH, { status_code: 200, data: [{ show: 1, alert: "Update" }] });
    const bus = new EventBus();
    const shown: string[] = [];
    // A bus of its own keeps the fired events away from other subscribers of the shared one.
    const { model } = frameOf(WO, ALL_MODULES, { bus });
    model.start({ showAlert: async (m) => void shown.push(m), openDataRefresh: () => undefined });
    // Lets the prompt asked for by `start` finish before the first event, so the two alerts come
    // one after the other.
    await tick();
    await tick();
    bus.fire(NetworkStatus.CONNECTED);
    // Filtered out by the model's subscription: one prompt from `start` plus one from CONNECTED
    // makes two, not three.
    bus.fire(NetworkStatus.DISCONNECTED);
    await tick();
    await tick();
    expect(shown).toEqual(["Update", "Update"]);
    // Unsubscribes from the bus and also forgets the screen callbacks, so a later
    // `showAppUpdateAlert` would return at once.
    model.dispose();
    bus.fire(NetworkStatus.CONNECTED);
    // Gives an unwanted prompt the same two ticks the earlier ones had, so the unchanged length of
    // 2 means something.
    await tick();
    await tick();
    expect(shown).toHaveLength(2);
  });
});
