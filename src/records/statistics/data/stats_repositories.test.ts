/*
 * Runs the work-order and PM statistics repositories against a test environment with scripted
 * replies, a connectivity switch and a document store. A typical case seeds stored counts, scripts
 * the replies, refreshes, and then compares the answer with what the store holds and which paths
 * were requested. The environment and both repositories are reopened before each test, which the
 * exact path lists depend on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HomeTestEnv, openHomeTestEnv, TEST_API_BASE } from "../../../app/home/data/home_test_env";
import { endSignedInTurn } from "../../../foundation/turn";
import { PM_STATS_PATH, PMStatsRepository } from "./pm_stats_repository";
import { readStoredStatistic, saveStatistic } from "./statistics_documents";
import {
  MY_PM_STATS_PATH,
  MY_WO_STATS_PATH,
  WO_STATS_PATH,
  WorkOrderStatsRepository,
} from "./work_order_stats_repository";

let env: HomeTestEnv;
let workOrders: WorkOrderStatsRepository;
let pms: PMStatsRepository;

beforeEach(async () => {
  env = await openHomeTestEnv();
  const deps = { ...env, apiBaseUrl: () => TEST_API_BASE, log: env.log };
  workOrders = new WorkOrderStatsRepository(deps);
  pms = new PMStatsRepository(deps);
});

/**
 * The status alone does not make a reply count: its data must also be a plain object, so `ok([1,
 * 2])` is still turned down.
 */
const ok = (data: unknown) => ({ status_code: 200, data });

describe("work-order statistics", () => {
  it("a successful fetch is stored and answered again offline without a request", async () => {
    env.api.reply(WO_STATS_PATH, ok({ pending: 4, submitted: 2 }));
    expect(await workOrders.refreshWorkOrderStats()).toEqual({ pending: 4, submitted: 2 });
    // From here the counts can only come from the store; the single path below shows that the
    // second refresh sent nothing.
    env.connectivity.online = false;
    expect(await workOrders.refreshWorkOrderStats()).toEqual({ pending: 4, submitted: 2 });
    expect(env.api.pathsRequested()).toEqual([WO_STATS_PATH]);
  });

  // The refused reply carries a readable count, so a 9 in the answer would mean its status had
  // been ignored.
  it.each([
    ["a refused reply", { status_code: 401, data: { pending: 9 } }],
    ["no reply", undefined],
    ["a data list where an object belongs", ok([1, 2])],
  ])("%s keeps and answers the stored counts", async (_name, body) => {
    await saveStatistic(env.documents, "StatWorkOrder", { pending: 1 });
    env.api.reply(WO_STATS_PATH, body);
    expect(await workOrders.refreshWorkOrderStats()).toEqual({ pending: 1 });
    expect(await workOrders.getLocalWorkOrderStats()).toEqual({ pending: 1 });
  });

  it("nothing stored reads as an empty map", async () => {
    expect(await workOrders.getLocalMyItemStats()).toEqual({});
    expect(await pms.getStoredPMStats()).toEqual({});
  });
});

describe("my-items statistics", () => {
  // A failed half becomes an empty map before the two are spread together, PMs last: shared 1 is
  // overwritten by 5. Only when the joined map has no keys is the store read instead of written.
  it.each([
    [
      "both halves: joined, the PM half on top",
      ok({ myWorkOrders: 3, shared: 1 }),
      ok({ myPMs: 2, shared: 5 }),
      { myWorkOrders: 3, shared: 5, myPMs: 2 },
    ],
    [
      "the PM half failing: the work-order half alone",
      ok({ myWorkOrders: 3 }),
      undefined,
      { myWorkOrders: 3 },
    ],
    [
      "both failing: the earlier stored counts",
      undefined,
      { status_code: 500 },
      { myWorkOrders: 7, myPMs: 1 },
    ],
  ])("%s", async (_name, woReply, pmReply, expected) => {
    // Seeded for the successful rows too: saving replaces the whole map, so in the second row the
    // old myPMs must be gone.
    await saveStatistic(env.documents, "StatMyItem", { myWorkOrders: 7, myPMs: 1 });
    env.api.reply(MY_WO_STATS_PATH, woReply).reply(MY_PM_STATS_PATH, pmReply);
    expect(await workOrders.refreshMyItemStats()).toEqual(expected);
    expect(await readStoredStatistic(env.documents, "StatMyItem")).toEqual(expected);
    // The PM request follows even when the work-order half has failed.
    expect(env.api.pathsRequested()).toEqual([MY_WO_STATS_PATH, MY_PM_STATS_PATH]);
  });

  it("loads the session first, and offline answers the stored counts without a request", async () => {
    let sessionLoads = 0;
    const repository = new WorkOrderStatsRepository(
      { ...env, apiBaseUrl: () => TEST_API_BASE, log: env.log },
      async () => {
        sessionLoads += 1;
      },
    );
    env.connectivity.online = false;
    expect(await repository.refreshMyItemStats()).toEqual({});
    // The session is loaded before the connection check, so it happens once even offline.
    expect(sessionLoads).toBe(1);
    expect(env.api.pathsRequested()).toEqual([]);
  });
});

describe("PM statistics", () => {
  it("online success stores {StatPM, documentType} under the id StatPM", async () => {
    env.api.reply(PM_STATS_PATH, ok({ due: 3, started: 1, suspended: 0, closed: 8, other: 2 }));
    expect(await pms.getPMStats()).toEqual({ due: 3, started: 1, suspended: 0, closed: 8, other: 2 });
    // Read by id rather than by type, which pins the id the document is saved under; the zero
    // count is kept.
    expect(await env.documents.getDocumentMap("StatPM")).toEqual({
      StatPM: { due: 3, started: 1, suspended: 0, closed: 8, other: 2 },
      documentType: "StatPM",
    });
  });

  it("offline sends nothing and answers the stored counts", async () => {
    await saveStatistic(env.documents, "StatPM", { due: 2 });
    env.connectivity.online = false;
    expect(await pms.getPMStats()).toEqual({ due: 2 });
    expect(env.api.pathsRequested()).toEqual([]);
  });
});

describe("a sign-out while the counts are on their way", () => {
  // The refreshes are wrapped in functions because this table is built before `beforeEach` has
  // assigned the repositories.
  it.each([
    ["work orders", "StatWorkOrder", [WO_STATS_PATH], () => workOrders.refreshWorkOrderStats()],
    ["my items", "StatMyItem", [MY_WO_STATS_PATH, MY_PM_STATS_PATH], () => workOrders.refreshMyItemStats()],
    ["PMs", "StatPM", [PM_STATS_PATH], () => pms.getPMStats()],
  ] as const)("%s: the signed-out user's counts are not stored", async (_name, stat, paths, refresh) => {
    await saveStatistic(env.documents, stat, { earlier: 1 });
    const [first, ...others] = paths;
    // The turn ends while the first request is being answered. The reply itself is successful, so
    // only the ended turn can keep 9 out of the store.
    env.api.reply(first, () => {
      endSignedInTurn();
      return ok({ fresh: 9 });
    });
    for (const path of others) env.api.reply(path, ok({ fresh: 9 }));
    await refresh();
    expect(await readStoredStatistic(env.documents, stat)).toEqual({ earlier: 1 });
  });
});
