/*
 * Checks how the asset summary bloc gathers counts per kind, shows them, refreshes them and
 * reports failures, against a bed of demo assets. A test picks its count sources through `source`
 * and `summaryOf`, which builds the bloc and passes it to `watched`, so that `loaded` can wait for
 * the loads and hand back the summary map. The bloc, its load watcher, the call log and the
 * permission list are shared module variables, so `loaded` and `shownSummary` are meaningful only
 * after a bloc has been created. Several tests hold or fail the reads on purpose to see what stays
 * on screen meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadingState, RefreshEvent } from "../../foundation/bloc";
import { DocumentStoreManager } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import {
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  SUMMARY_LOAD_FAILED_MESSAGE,
  type SummaryCountSource,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
} from "../../records/summary";
import { type SummaryLoads, watchSummaryLoads } from "../../records/summary/summary_loads_test_support";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "./asset_screen_test_bed";
import { AssetSummaryBloc, defaultAssetSummaryDeps } from "./asset_summary_bloc";

let t: AssetScreenTestBed;
let bloc: AssetSummaryBloc;
let loads: SummaryLoads;
let calls: string[];
/**
 * Replaced by some tests halfway through; the permission check in `summaryOf` reads this variable
 * at call time, so the next load sees the new list.
 */
let permissions: string[];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Watches the summary's loads from its first. */
function watched(summary: AssetSummaryBloc): AssetSummaryBloc {
  bloc = summary;
  // The watcher is attached right after construction, before control returns to the test, so the
  // first load can be awaited too.
  loads = watchSummaryLoads(summary);
  return summary;
}

/** A count source whose service answer and local rows the test chooses; it logs what was asked. */
function source(
  kind: string,
  service: readonly unknown[] | null,
  local: readonly unknown[],
): SummaryCountSource {
  // Both ways of counting write to `calls` before they answer, so a test can tell which was asked
  // and in what order. A null `service` stands for a service count that failed.
  return {
    fetch: async () => {
      calls.push(`${kind}:service`);
      return service;
    },
    countLocally: async () => {
      calls.push(`${kind}:local`);
      return local;
    },
  };
}

/**
 * The capital letter and the text count are deliberate: this row must still come out as
 * `["started", 2]`.
 */
const WORK_ORDER_ROWS = [{ status: "Started", count: "2" }];
const PM_ROWS = [{ status: "due", count: 3 }];
/**
 * Expected as 2 for id 1 and 5 for id 2; the `future` value shows up in none of the expected
 * counts, so ids 3 and 4 stay 0.
 */
const INSPECTION_ROWS = [{ reminder: 2, due: 5, future: 1 }];
/**
 * Local rows carry the status id themselves: 4 goes to id 1 and 1 to id 3, while ids 2 and 4,
 * which have no row, are filled with 0.
 */
const LOCAL_INSPECTIONS = [
  { status_id: 1, _myCount: 4 },
  { status_id: 3, _myCount: 1 },
];

function summaryOf(
  id: string,
  sources: { workOrders: SummaryCountSource; pm?: SummaryCountSource; inspection?: SummaryCountSource },
) {
  // Returns a function, so nothing is built until the test calls it; hence the extra `()` at the
  // call sites. The asset's unique id is looked up in the store at that point.
  return async () => {
    const deps = defaultAssetSummaryDeps(t.data);
    deps.workOrders = sources.workOrders;
    // A kind left out counts nothing; one given as undefined has no source at all.
    deps.countSource = (kind) => (kind in sources ? sources[kind] : source(kind, [], []));
    deps.summary = { ...deps.summary, hasPermission: (key) => permissions.includes(key) };
    return watched(new AssetSummaryBloc(await t.uniqueIdOf(id), deps));
  };
}

/** The summary once every load started so far has been shown. */
async function loaded(): Promise<SummaryMap> {
  // Waiting comes first because the state may still be progress, or the summary of an earlier
  // load, while a load is running.
  await loads.ended();
  return shownSummary();
}

function shownSummary(): SummaryMap {
  // A load that ended in any other state fails here with that state's class name, which says more
  // than a failed cast would.
  if (!(bloc.state instanceof SummaryLoadedState))
    throw new Error(`no summary: ${bloc.state.constructor.name}`);
  return bloc.state.data;
}

/**
 * Reduces the items to id and count pairs, keeping their order, so the expectations check the
 * order of the statuses as well.
 */
const counts = (items: unknown) => (items as StatusCountItem[]).map((item) => [item.id, item.count]);

beforeEach(async () => {
  // Stores, log and permissions are renewed for every test, since tests change the stored asset
  // and the permission list.
  t = await openAssetScreenTestBed("supervisor");
  calls = [];
  permissions = ["WO_VIEW", "PM_VIEW", "EQUIPMENT_INSPECTIONS"];
});
// The optional call covers a test that fails before it has made a bloc.
afterEach(() => bloc?.close());

describe("the asset summary's counts", () => {
  it.each([
    {
      case: "online, with every service count",
      online: true,
      inspectionService: INSPECTION_ROWS,
      asked: ["wo:service", "pm:service", "inspection:service"],
      inspections: [
        ["1", 2],
        ["2", 5],
        ["3", 0],
        ["4", 0],
      ],
    },
    {
      case: "online, with the inspection counts failing",
      online: true,
      inspectionService: null,
      asked: ["wo:service", "pm:service", "inspection:service", "inspection:local"],
      inspections: [
        ["1", 4],
        ["2", 0],
        ["3", 1],
        ["4", 0],
      ],
    },
    {
      case: "offline",
      online: false,
      inspectionService: INSPECTION_ROWS,
      asked: ["wo:local", "pm:local", "inspection:local"],
      inspections: [
        ["1", 4],
        ["2", 0],
        ["3", 1],
        ["4", 0],
      ],
    },
  ])("$case", async ({ online, inspectionService, asked, inspections }) => {
    // Set before the bloc is built, because its first load already depends on being online or not.
    t.online = online;
    await summaryOf("5002", {
      workOrders: source("wo", WORK_ORDER_ROWS, [{ status: "closed", count: 1 }]),
      pm: source("pm", PM_ROWS, [{ status: "overdue", count: 1 }]),
      inspection: source("inspection", inspectionService, LOCAL_INSPECTIONS),
    })();
    const summary = await loaded();
    // The exact order matters: online only the service is asked, with the local count added after
    // a null answer for that kind alone; offline the service is never asked.
    expect(calls).toEqual(asked);
    expect(counts(summary.inspection)).toEqual(inspections);
    // All six statuses appear in a fixed order, with 0 for those without a row. The two sources
    // differ on purpose, started 2 from the service and closed 1 locally, so the result shows
    // which one was used.
    expect(counts(summary.work_order)).toEqual(
      online
        ? [
            ["pending", 0],
            ["submitted", 0],
            ["scheduled", 0],
            ["started", 2],
            ["completed", 0],
            ["closed", 0],
          ]
        : [
            ["pending", 0],
            ["submitted", 0],
            ["scheduled", 0],
            ["started", 0],
            ["completed", 0],
            ["closed", 1],
          ],
    );
    expect(summary.assetId).toBe("5002");
    expect(summary.assetSummaryData).toMatchObject({
      asset_category_id: 302,
      asset_document_id: expect.stringMatching(/^vexa_asset-/),
    });
  });

  it("leaves out the PM section without PM_VIEW", async () => {
    // The PM source below still has rows, so a missing `pm` key can only come from the missing
    // permission.
    permissions = ["WO_VIEW", "EQUIPMENT_INSPECTIONS"];
    await summaryOf("5002", {
      workOrders: source("wo", WORK_ORDER_ROWS, []),
      pm: source("pm", PM_ROWS, []),
      inspection: source("inspection", INSPECTION_ROWS, []),
    })();
    const summary = await loaded();
    expect(Object.keys(summary).sort()).toEqual(["assetId", "assetSummaryData", "inspection", "work_order"]);
  });

  it("ends with the message when a kind's module registered no source", async () => {
    // The key is present with the value undefined, so `kind in sources` holds and the bloc gets no
    // source, unlike a kind left out, which gets an empty one.
    await summaryOf("5002", { workOrders: source("wo", WORK_ORDER_ROWS, []), inspection: undefined })();
    await loads.ended();
    expect(bloc.state).toBeInstanceOf(SummaryLoadFailedState);
  });

  it("counts the work orders of the service for a demo asset", async () => {
    watched(
      new AssetSummaryBloc(await t.uniqueIdOf("5001"), {
        ...defaultAssetSummaryDeps(t.data),
        countSource: () => ({ fetch: async () => [], countLocally: async () => [] }),
      }),
    );
    const summary = await loaded();
    expect((summary.work_order as StatusCountItem[]).map((item) => item.id)).toEqual([
      "pending",
      "submitted",
      "scheduled",
      "started",
      "completed",
      "closed",
    ]);
    expect(t.bed.requests).toContain("/assets/getWoCountStatusWise");
  });
});

describe("the asset summary's details and failures", () => {
  it("sums up an asset whose category has no form mapping without details", async () => {
    const uniqueId = await t.uniqueIdOf("5002");
    // Changed before the bloc exists, so the very first load meets the category without a mapping.
    // The counts must still be shown.
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(`vexa_asset-${uniqueId}`, {
      asset_category: [{ id: 308, value: "Retired Plant" }],
    });
    await summaryOf("5002", { workOrders: source("wo", WORK_ORDER_ROWS, []) })();
    const summary = await loaded();
    expect(summary.assetSummaryData).toBeUndefined();
    expect(summary.work_order).toBeDefined();
  });

  it("shows a failed read as an error that a retry loads again", async () => {
    const workOrders = source("wo", WORK_ORDER_ROWS, []);
    let failing = true;
    // The service and the local count both fail, otherwise the local fallback could still answer
    // and no error would appear.
    workOrders.fetch = async () => {
      if (failing) throw new Error("store failed");
      return WORK_ORDER_ROWS;
    };
    workOrders.countLocally = async () => {
      if (failing) throw new Error("store failed");
      return [];
    };
    await summaryOf("5002", { workOrders })();
    await loads.ended();
    expect(bloc.state).toEqual(new SummaryLoadFailedState(SUMMARY_LOAD_FAILED_MESSAGE));
    // Both functions read the flag on each call, so the same bloc succeeds on its next load
    // without new sources.
    failing = false;
    bloc.add(new RefreshEvent());
    expect((await loaded()).work_order).toBeDefined();
  });

  it.each([
    {
      case: "a read fails",
      change: (rows: { failing: boolean }) => {
        rows.failing = true;
      },
    },
    {
      case: "the asset's category has lost its form mapping",
      change: async () => {
        await DocumentStoreManager.instance
          .in(TOOL_WRITES)
          .updateDocument(`vexa_asset-${bloc.assetUniqueId}`, {
            asset_category: [{ id: 308, value: "Retired Plant" }],
          });
      },
    },
  ])("a refresh where $case leaves the summary shown as it was", async ({ change }) => {
    const rows = { failing: false, closed: 1 };
    const read = async () => {
      if (rows.failing) throw new Error("store failed");
      return [{ status: "closed", count: rows.closed }];
    };
    await summaryOf("5002", { workOrders: { fetch: read, countLocally: read } })();
    const first = await loaded();
    // Lets outstanding events settle, so that the state taken as `shown` is the final one of the
    // first load.
    await bloc.whenIdle();
    const shown = bloc.state;
    const seen: string[] = [];
    const subscription = bloc.state$.subscribe((state) => seen.push(state.constructor.name));
    await change(rows);
    rows.closed = 6;
    await bloc.loadData();
    await bloc.whenIdle();
    subscription.unsubscribe();
    // Subscribing delivers the current state at once, so a single entry means the refresh emitted
    // nothing, not even progress.
    expect(seen).toEqual(["SummaryLoadedState"]);
    expect(bloc.state).toBe(shown);
    // The map handed out earlier must not be altered in place either: closed stays 1 although the
    // source has moved on to 6.
    expect(counts(first.work_order).at(-1)).toEqual(["closed", 1]);
    expect(first.assetSummaryData).toBeDefined();
  });

  it("keeps a section the user may no longer see as the earlier load left it", async () => {
    let closed = 1;
    const read = async () => [{ status: "closed", count: closed }];
    await summaryOf("5002", {
      workOrders: { fetch: read, countLocally: read },
      pm: source("pm", PM_ROWS, []),
    })();
    const before = await loaded();
    permissions = ["WO_VIEW", "EQUIPMENT_INSPECTIONS"];
    // The move from 1 to 4 proves that the refresh took effect, so the unchanged PM count of 3 is
    // a kept value and not a sign of a skipped load.
    closed = 4;
    bloc.add(new RefreshEvent());
    const after = await loaded();
    expect(counts(after.work_order).at(-1)).toEqual(["closed", 4]);
    expect(after.pm).toEqual(before.pm);
    expect(counts(after.pm).filter(([, count]) => count)).toEqual([["due", 3]]);
  });

  it("shows the load started last when loads overlap", async () => {
    // Holds the resolver of each pending fetch in call order: index 0 belongs to the first load,
    // index 1 to the refresh.
    const answers: ((rows: unknown[]) => void)[] = [];
    const workOrders: SummaryCountSource = {
      fetch: () => new Promise((resolve) => answers.push(resolve)),
      countLocally: async () => [],
    };
    await summaryOf("5002", { workOrders })();
    // The fetch is reached only after other asynchronous steps, so the test polls until the first
    // load is really waiting before it starts the second.
    while (answers.length < 1) await wait(5);
    bloc.add(new RefreshEvent());
    while (answers.length < 2) await wait(5);
    // The later load is answered first with 7. The earlier one then answers 1, and that late
    // result must not replace the 7.
    answers[1]?.([{ status: "closed", count: 7 }]);
    await loads.runs[1];
    await bloc.whenIdle();
    expect(counts(shownSummary().work_order).at(-1)).toEqual(["closed", 7]);
    answers[0]?.([{ status: "closed", count: 1 }]);
    await loads.ended();
    expect(bloc.state).toBeInstanceOf(SummaryLoadedState);
    expect(counts((bloc.state as SummaryLoadedState).data.work_order).at(-1)).toEqual(["closed", 7]);
  });

  it.each([
    { mode: "online", online: true },
    { mode: "offline", online: false },
  ])(
    "a refresh $mode keeps the counts shown while it reads them, then passes through progress to its own",
    async ({ online }) => {
      t.online = online;
      let closed = 1;
      // Undefined during the first load, so awaiting it passes straight through; only the refresh
      // is held.
      let gate: Promise<void> | undefined;
      let atGate: () => void = () => undefined;
      const rows = async () => {
        atGate();
        await gate;
        return [{ status: "closed", count: closed }];
      };
      await summaryOf("5002", { workOrders: { fetch: rows, countLocally: rows } })();
      await loaded();
      await bloc.whenIdle();
      const seen: string[] = [];
      const subscription = bloc.state$.subscribe((state) => seen.push(state.constructor.name));
      let release: () => void = () => undefined;
      // The gate and the signal for reaching it must both be in place before the refresh is added,
      // or the read could slip past them.
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reachedGate = new Promise<void>((resolve) => {
        atGate = resolve;
      });
      closed = 6;
      bloc.add(new RefreshEvent());
      await reachedGate;
      await bloc.whenIdle();
      expect(bloc.state).toBeInstanceOf(SummaryLoadedState);
      // The refresh is stuck inside its read here, so the old count of 1 must still be shown
      // rather than progress.
      expect(counts((bloc.state as SummaryLoadedState).data.work_order).at(-1)).toEqual(["closed", 1]);
      release();
      expect(counts((await loaded()).work_order).at(-1)).toEqual(["closed", 6]);
      subscription.unsubscribe();
      // The first entry is the state shown when the watch began.
      expect(seen.slice(1)).toEqual(["LoadingState", "SummaryLoadedState"]);
    },
  );

  it("asks for a new work order linked to the asset, with the summary as it stands", async () => {
    await summaryOf("5002", { workOrders: source("wo", [], []) })();
    const summary = await loaded();
    bloc.add(new NewLinkedWorkOrderEvent());
    await bloc.whenIdle();
    const state = bloc.state as NewLinkedWorkOrderState;
    expect(state).toBeInstanceOf(NewLinkedWorkOrderState);
    // The state carries the asset's unique id and the summary already shown, so asking for a work
    // order needs no new load.
    expect([state.related, state.data]).toEqual([bloc.assetUniqueId, summary]);
    expect(bloc.state).not.toBeInstanceOf(LoadingState);
  });
});
