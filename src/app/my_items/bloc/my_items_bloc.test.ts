/*
 * Tests MyItemsBloc with the real statistics repositories over a test environment that supplies
 * the document store, the connectivity switch and canned service replies. Each test sets what is
 * stored and whether the device is online, makes a bloc, waits until it has settled and then
 * compares the states it emitted or the paths it requested. The states are turned into short
 * texts, so a whole load can be compared as a list of strings. The environment is made anew for
 * each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type BaseState, DataLoadedState, ErrorMessageState, LoadingState } from "../../../foundation/bloc";
import { PM_STATS_PATH, PMStatsRepository } from "../../../records/statistics/data/pm_stats_repository";
import { saveStatistic } from "../../../records/statistics/data/statistics_documents";
import {
  MY_PM_STATS_PATH,
  MY_WO_STATS_PATH,
  WO_STATS_PATH,
  WorkOrderStatsRepository,
} from "../../../records/statistics/data/work_order_stats_repository";
import { type HomeTestEnv, openHomeTestEnv, TEST_API_BASE } from "../../home/data/home_test_env";
import type { DashboardMap } from "../data/dashboard_items";
import { MyItemsBloc, StatsLoadFailedState } from "./my_items_bloc";

/**
 * The supervisor may see PMs and the technician may not; much of what follows rests on that
 * difference.
 */
const SUPERVISOR = ["WO_VIEW", "INSPECTIONS_VIEW", "EQUIPMENT_MAINTENANCE", "EQUIPMENT_DATABASE", "PM_VIEW"];
const TECHNICIAN = ["WO_VIEW", "INSPECTIONS_VIEW"];

let env: HomeTestEnv;

function makeBloc(
  permissions: readonly string[],
  overrides: Partial<ConstructorParameters<typeof MyItemsBloc>[0]> = {},
) {
  const deps = { ...env, apiBaseUrl: () => TEST_API_BASE, log: env.log };
  // Overrides are spread last, so a test can replace one dependency, as the failure tests do with
  // workOrderStats.
  return new MyItemsBloc({
    permissions,
    connectivity: env.connectivity,
    workOrderStats: new WorkOrderStatsRepository(deps),
    pmStats: new PMStatsRepository(deps),
    log: env.log,
    ...overrides,
  });
}

/** Each shown data state as section key to "id=count" texts, with the states in between named. */
function recordStates(bloc: MyItemsBloc): string[] {
  // The array is returned while the subscription goes on filling it, so read it after settle. Data
  // states become texts such as "pm:due=4,started=1"; other states give their class name, which
  // has no colon. Tests pick out data states by that colon, but an empty map gives an empty text
  // and would be missed that way.
  const seen: string[] = [];
  bloc.state$.subscribe((state: BaseState) => {
    if (state instanceof DataLoadedState) {
      const map = state.data as DashboardMap;
      seen.push(
        Object.entries(map)
          .map(([key, items]) => `${key}:${items.map((item) => `${item.id}=${item.count}`).join(",")}`)
          .join(" | "),
      );
    } else seen.push(state.constructor.name);
  });
  return seen;
}

/**
 * A load can have two stages, the stored statistics and then the service's, so one wait is not
 * enough: the queue is awaited again after the bloc reports that it has settled.
 */
async function settle(bloc: MyItemsBloc): Promise<void> {
  await bloc.whenIdle();
  await bloc.whenSettled();
  await bloc.whenIdle();
}

const ok = (data: unknown) => ({ status_code: 200, data });

beforeEach(async () => {
  env = await openHomeTestEnv();
  // The inspection count of the user's own items arrives in the reply for the user's PMs. That
  // path is thus needed for a technician too, whose myPMs value of 2 is then left out.
  env.api
    .reply(
      WO_STATS_PATH,
      ok({
        pending: 5,
        submitted: 3,
        scheduled: 2,
        started: 1,
        completed: 9,
        assets: 4,
        locations: 2,
        assets_and_locations: 1,
      }),
    )
    .reply(MY_WO_STATS_PATH, ok({ myWorkOrders: 6 }))
    .reply(MY_PM_STATS_PATH, ok({ myPMs: 2, myInspections: 3 }))
    .reply(PM_STATS_PATH, ok({ due: 4, started: 1, suspended: 0, closed: 7 }));
});

describe("load order", () => {
  it("stored statistics show first, then the service's replace them", async () => {
    // Only some ids are stored. In the work order and inspection sections the absent ones show as
    // 0, while the user's own items get no tile for a count that is not stored, so myWorkOrders
    // stands alone in the first state.
    await saveStatistic(env.documents, "StatWorkOrder", { pending: 1, assets: 1 });
    await saveStatistic(env.documents, "StatMyItem", { myWorkOrders: 1 });
    const bloc = makeBloc(TECHNICIAN);
    const seen = recordStates(bloc);
    await settle(bloc);
    const shown = seen.filter((entry) => entry.includes(":"));
    expect(shown[0]).toBe(
      "work_order:pending=1,submitted=0,scheduled=0,started=0,completed=0 | inspection:assets=1,locations=0,assets_and_locations=0 | myItems:myWorkOrders=1",
    );
    expect(shown.at(-1)).toBe(
      "work_order:pending=5,submitted=3,scheduled=2,started=1,completed=9 | inspection:assets=4,locations=2,assets_and_locations=1 | myItems:myWorkOrders=6,myInspections=3",
    );
    // The technician may not see PMs: the stored view reports the missing PM counts once.
    expect(seen.filter((entry) => entry === "ErrorMessageState")).toHaveLength(1);
    // The general PM statistics are not even requested for a user who may not see them.
    expect(env.api.pathsRequested()).not.toContain(PM_STATS_PATH);
  });

  it("online with nothing stored goes straight to the service: loading, then the fetched counts", async () => {
    const bloc = makeBloc(SUPERVISOR);
    const seen = recordStates(bloc);
    await settle(bloc);
    // Exactly one data state: no map of zeros may flash up before the fetched counts.
    expect(seen.filter((entry) => entry.includes(":"))).toHaveLength(1);
    expect(seen[0]).toBe("LoadingState");
    expect(seen.at(-1)).toContain("pm:due=4,started=1,suspended=0,closed=7");
    expect(seen.at(-1)).toContain("myItems:myWorkOrders=6,myPMs=2,myInspections=3");
  });

  it("a stored my-items count of a kind the user may not see gives no tile", async () => {
    // Offline, so the tiles can come only from the stored document. Of its two counts, myPMs=5 is
    // dropped for lack of the right.
    env.connectivity.online = false;
    await saveStatistic(env.documents, "StatMyItem", { myWorkOrders: 2, myPMs: 5 });
    const bloc = makeBloc(TECHNICIAN);
    await settle(bloc);
    expect(bloc.dashboard.myItems.map((item) => item.id)).toEqual(["myWorkOrders"]);
  });
});

describe("offline", () => {
  it.each([
    [
      "a supervisor",
      SUPERVISOR,
      "work_order:pending=0,submitted=0,scheduled=0,started=0,completed=0 | inspection:assets=0,locations=0,assets_and_locations=0 | pm:due=0,started=0,suspended=0,closed=0 | myItems:myWorkOrders=0,myPMs=0,myInspections=0",
    ],
    [
      "a technician",
      TECHNICIAN,
      "work_order:pending=0,submitted=0,scheduled=0,started=0,completed=0 | inspection:assets=0,locations=0,assets_and_locations=0 | myItems:myWorkOrders=0,myInspections=0",
    ],
    ["a user without any module", [], ""],
  ])("nothing stored: zero counts for what %s may see, no request", async (_name, keys, expected) => {
    // Switched off before the bloc is made, so that its first load already finds the device
    // offline.
    env.connectivity.online = false;
    const bloc = makeBloc(keys);
    const seen = recordStates(bloc);
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(DataLoadedState);
    // A user without modules ends with an empty map, hence the empty text; the load still finishes
    // in a data state and not in an error.
    expect(seen.at(-1)).toBe(expected);
    expect(env.api.pathsRequested()).toEqual([]);
  });

  it("the refresh topic does nothing after a load that found the device offline", async () => {
    env.connectivity.online = false;
    const bloc = makeBloc(SUPERVISOR);
    await settle(bloc);
    // Back online before the topic fires, so the absence of requests is due to the earlier offline
    // load and not to the connection.
    env.connectivity.online = true;
    bloc.refreshFromTopic();
    await settle(bloc);
    expect(env.api.pathsRequested()).toEqual([]);
  });
});

describe("failures", () => {
  it("a user without PM rights sees the missing PM counts reported, then the other sections", async () => {
    env.connectivity.online = false;
    await saveStatistic(env.documents, "StatWorkOrder", { pending: 2 });
    const bloc = makeBloc(["WO_VIEW"]);
    const seen = recordStates(bloc);
    await settle(bloc);
    // Inspections are not allowed either: both missing parts are reported before the data shows.
    expect(seen.filter((entry) => entry === "ErrorMessageState").length).toBeGreaterThanOrEqual(1);
    expect(bloc.state).toBeInstanceOf(DataLoadedState);
    // The section of the user's own items is present even though only work orders are stored and
    // allowed; inspection and PM have no key at all.
    expect(Object.keys(bloc.dashboard)).toEqual(["work_order", "myItems"]);
  });

  it.each([
    ["the stored read", "local"],
    ["the service refresh", "server"],
  ])("a failure of %s ends the spinner with a message", async (_name, where) => {
    const broken = () => Promise.reject(new Error("store closed"));
    const deps = { ...env, apiBaseUrl: () => TEST_API_BASE, log: env.log };
    const real = new WorkOrderStatsRepository(deps);
    // Wraps the real repository and breaks one method per run: the stored read for "local", the
    // service refresh for "server". The arrow functions call the methods on the real object, so
    // they keep their this.
    const workOrderStats = {
      getLocalWorkOrderStats: where === "local" ? broken : () => real.getLocalWorkOrderStats(),
      getLocalMyItemStats: () => real.getLocalMyItemStats(),
      refreshWorkOrderStats: where === "server" ? broken : () => real.refreshWorkOrderStats(),
      refreshMyItemStats: () => real.refreshMyItemStats(),
    };
    const bloc = makeBloc(TECHNICIAN, { workOrderStats });
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(StatsLoadFailedState);
    expect((bloc.state as StatsLoadFailedState).message).toBe("Error occurred while fetching stat's");
    // Checks that the failure state does not inherit from the loading state or from the ordinary
    // error state, since a listener testing with instanceof would then mistake it for one of them.
    expect(bloc.state).not.toBeInstanceOf(LoadingState);
    expect(bloc.state).not.toBeInstanceOf(ErrorMessageState);
  });

  it("refresh empties the map, shows the refresh state and loads again", async () => {
    const bloc = makeBloc(TECHNICIAN);
    await settle(bloc);
    // Recording starts after the first load has settled, so the refresh state and the final counts
    // belong to the refresh.
    const seen = recordStates(bloc);
    await bloc.refresh();
    await settle(bloc);
    expect(seen).toContain("RefreshState");
    expect(seen.at(-1)).toContain("myItems:myWorkOrders=6,myInspections=3");
  });
});
