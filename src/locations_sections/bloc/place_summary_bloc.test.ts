/*
 * Runs the location and section summary blocs against fake count sources, permissions and
 * connectivity, and checks which counts each load shows and which states it passes through. A test
 * calls open to build the fakes, the bloc and the watch on its loads, then awaits settled, which
 * reads the finished summary through shown. The fakes are read at the time of each call, so a test
 * can change an answer or set a gate between one load and the next. The bloc, its watch and the
 * guarded errors are module variables, so open has to run before settled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadingState, RefreshEvent } from "../../foundation/bloc";
import { ModuleType, setRootErrorHandler } from "../../foundation/utils";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import {
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  SUMMARY_LOAD_FAILED_MESSAGE,
  type SummaryCountKind,
  type SummaryCountSource,
  type SummaryCountTarget,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
} from "../../records/summary";
import { type SummaryLoads, watchSummaryLoads } from "../../records/summary/summary_loads_test_support";
import type { PlaceDetails } from "../data/location_section_repository";
import {
  LocationSummaryBloc,
  type PlaceSummaryBloc,
  type PlaceSummaryDeps,
  SectionSummaryBloc,
} from "./place_summary_bloc";

/**
 * Section tests use this record too, as the blocs read only its id and pass the object on. The id
 * must be a number, or the load fails.
 */
const LOCATION: PlaceDetails = {
  id: 703,
  "Location Name": "Plant Room",
  Facility: "Harbourside Tower",
  facility: { id: "12", value: "Harbourside Tower" },
  "Tag #": "LOC-703",
  Description: "",
};

interface Fakes {
  online: boolean;
  permissions: string[];
  /**
   * One entry for each count that got past the gate, such as "wo:service" or "pm:local", and one
   * for each time a work-order source was requested for a module.
   */
  calls: string[];
  asked: SummaryCountTarget[];
  /** What each source's service answers (an Error fails the request); local rows are fixed. */
  service: Partial<Record<"wo" | SummaryCountKind, readonly unknown[] | null | Error>>;
  local: Partial<Record<"wo" | SummaryCountKind, readonly unknown[]>>;
  /**
   * The kinds that have a registered source. A kind left out makes countSource return undefined,
   * which fails the load.
   */
  sources: SummaryCountKind[];
  logs: string[];
  /** When set, every count waits for it: the state while a load reads can be seen. */
  gate?: Promise<void>;
  /** Told when a count reaches the gate. */
  atGate?: () => void;
}

let bloc: PlaceSummaryBloc | undefined;
let loads: SummaryLoads;
/** What reached the app's error guard. */
let guarded: string[];

beforeEach(() => {
  guarded = [];
  setRootErrorHandler((error) => guarded.push(String(error)));
});
// The guard and the bloc are module state, so both are released here to keep one test's load or
// errors out of the next.
afterEach(async () => {
  setRootErrorHandler();
  await bloc?.close();
  bloc = undefined;
});

/**
 * Builds the source of one kind over the shared fakes. A kind without a service answer gives null,
 * which sends an online load to the device's count; a kind without local rows gives an empty list.
 */
function source(kind: "wo" | SummaryCountKind, f: Fakes): SummaryCountSource {
  return {
    async fetch(target) {
      f.atGate?.();
      // The gate is read when the count is asked, so one set after open still holds the count
      // back. Without a gate this awaits undefined and goes straight on. The call is recorded only
      // afterwards, so a waiting count is not yet in the list.
      await f.gate;
      f.calls.push(`${kind}:service`);
      f.asked.push(target);
      const answer = f.service[kind] ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async countLocally(target) {
      f.atGate?.();
      await f.gate;
      f.calls.push(`${kind}:local`);
      f.asked.push(target);
      return f.local[kind] ?? [];
    },
  };
}

/**
 * Each field given in the change replaces the default as a whole. A service of only { wo: ... }
 * therefore leaves PM without an answer, and its count then comes from the device.
 */
function open(kind: "location" | "section", change: Partial<Fakes> = {}, record: PlaceDetails = LOCATION) {
  const f: Fakes = {
    online: true,
    permissions: ["WO_VIEW", "PM_VIEW", "LOCATION_INSPECTIONS"],
    calls: [],
    asked: [],
    service: { wo: [{ status: "Started", count: "2" }], pm: [{ status: "due", count: 3 }] },
    local: {
      wo: [{ status: "pending", count: 7 }],
      pm: [{ status: "overdue", count: 1 }],
      inspection: [{ status_id: 3, _myCount: 4 }],
    },
    sources: ["pm", "inspection"],
    logs: [],
    ...change,
  };
  const deps: PlaceSummaryDeps = {
    summary: {
      hasPermission: (key) => f.permissions.includes(key),
      fieldLabel: (_key, fallback) => fallback,
      log: (line) => f.logs.push(line),
    },
    connectivity: { hasInternet: async () => f.online },
    workOrders: (module) => {
      f.calls.push(`wo source of ${module.name}`);
      return source("wo", f);
    },
    countSource: (k) => (f.sources.includes(k) ? source(k, f) : undefined),
    log: (line) => f.logs.push(line),
  };
  bloc = kind === "location" ? new LocationSummaryBloc(record, deps) : new SectionSummaryBloc(record, deps);
  // The watch starts in the same turn as the bloc is made, before a test can await anything, so
  // that settled can wait for the first load too.
  loads = watchSummaryLoads(bloc);
  return f;
}

/** The summary (or the failed load's state) once every load started so far has been shown. */
async function settled(): Promise<SummaryMap | SummaryLoadFailedState> {
  await loads.ended();
  return shown();
}

/**
 * Any state other than a loaded or failed summary throws with its class name, so a test that reads
 * too early fails with a clear reason instead of comparing undefined.
 */
function shown(): SummaryMap | SummaryLoadFailedState {
  const state = bloc?.state;
  if (state instanceof SummaryLoadedState) return state.data;
  if (state instanceof SummaryLoadFailedState) return state;
  throw new Error(`the summary did not settle: ${state?.constructor.name}`);
}

/**
 * Reduces the tiles to pairs of id and count and drops those at zero, so a test lists only the
 * statuses that have records. The row { status: "Started", count: "2" } ends up as ["started", 2].
 */
const counts = (items: unknown) =>
  (items as StatusCountItem[]).filter((item) => item.count > 0).map((item) => [item.id, item.count]);

describe("a place's summary", () => {
  it.each([
    ["location", "Location"],
    ["section", "Section"],
  ] as const)(
    "a %s's online load takes the service's work-order and PM counts, and counts its inspections on the device only",
    async (kind, module) => {
      // The service holds an inspection answer of 250 on purpose: if the load asked for it, the
      // call list would show "inspection:service" and the tiles would differ from the device's 4.
      const f = open(kind, {
        service: {
          wo: [{ status: "Started", count: "2" }],
          pm: [{ status: "due", count: 3 }],
          inspection: [{ due: 250 }],
        },
      });
      const summary = (await settled()) as SummaryMap;
      // Checks identity, not equality: the summary holds the very record the bloc was given.
      expect(summary[`${kind}SummaryData`]).toBe(LOCATION);
      expect(counts(summary.work_order)).toEqual([["started", 2]]);
      expect(counts(summary.pm_stats)).toEqual([["due", 3]]);
      expect(counts(summary.inspection_stats)).toEqual([["3", 4]]);
      expect(f.calls.filter((call) => call.startsWith("inspection"))).toEqual(["inspection:local"]);
      // The set folds the targets of all three kinds into one entry, so a single count asked with
      // another module or id would add a second. The numeric id 703 arrives as text.
      expect(new Set(f.asked.map((target) => `${target.module.name} ${target.recordId}`))).toEqual(
        new Set([`${module} 703`]),
      );
      // Place pages keep their PM tiles under "pm_stats", so the "pm" key of other summaries must
      // not appear.
      expect(Object.keys(summary)).not.toContain("pm");
    },
  );

  it("offline counts everything on the device and asks the service nothing", async () => {
    const f = open("section", { online: false });
    const summary = (await settled()) as SummaryMap;
    expect(summary.sectionSummaryData).toBe(LOCATION);
    expect(counts(summary.work_order)).toEqual([["pending", 7]]);
    expect(counts(summary.pm_stats)).toEqual([["overdue", 1]]);
    // Covers every kind at once, since each service call is recorded with this ending.
    expect(f.calls.some((call) => call.endsWith(":service"))).toBe(false);
    expect(f.calls).toContain("wo source of Section");
    expect(new Set(f.asked.map((target) => target.module))).toEqual(new Set([ModuleType.Section]));
  });

  it.each([
    [
      "the work-order count fails",
      { wo: new Error("timeout"), pm: [{ status: "due", count: 3 }] },
      [["pending", 7]],
      [["due", 3]],
    ],
    [
      "the PM count gives nothing",
      { wo: [{ status: "Started", count: "2" }], pm: null },
      [["started", 2]],
      [["overdue", 1]],
    ],
  ])("online when %s, that kind alone comes from the device", async (_case, service, workOrders, pms) => {
    // Both kinds have local rows that differ from the service's, so the status alone tells where a
    // count came from: "pending" 7 or "overdue" 1 can only be the device's.
    open("location", { service: service as Fakes["service"] });
    const summary = (await settled()) as SummaryMap;
    expect(counts(summary.work_order)).toEqual(workOrders);
    expect(counts(summary.pm_stats)).toEqual(pms);
  });

  it("without WO_VIEW has no work-order tiles, the other kinds stay", async () => {
    open("location", { permissions: ["PM_VIEW", "EQUIPMENT_INSPECTIONS"] });
    const summary = (await settled()) as SummaryMap;
    // The whole key list is compared, so the work-order key has to be absent, not merely empty. It
    // also shows that EQUIPMENT_INSPECTIONS is enough for the inspection tiles.
    expect(Object.keys(summary).sort()).toEqual(["inspection_stats", "locationSummaryData", "pm_stats"]);
  });

  it.each([
    ["PM", ["inspection"]],
    ["inspection", ["pm"]],
  ] as [string, SummaryCountKind[]][])(
    "without a registered %s source ends with the message, not a summary short of a section",
    async (kind, sources) => {
      const f = open("location", { sources });
      const state = await settled();
      expect(state).toBeInstanceOf(SummaryLoadFailedState);
      // The log names the kind by its lower-case key, while the test title uses "PM".
      expect(f.logs.join("\n")).toContain(`No ${kind === "PM" ? "pm" : kind} counts are registered`);
    },
  );

  it.each([
    ["a count that is no number", { id: 703 }, { wo: [{ status: "closed", count: "many" }] }, /many/],
    ["a place without an integer id", { id: "703" }, {}, /no integer id/],
  ])(
    "ends with the message instead of spinning on %s, and the error reaches the app's guard",
    async (_case, record, service, reason) => {
      // In the second case the id is the text "703", which loadSummary rejects before it asks for
      // any count, so the empty service answers play no part.
      open("location", { service: service as Fakes["service"] }, record);
      const state = await settled();
      expect(state).toBeInstanceOf(SummaryLoadFailedState);
      expect((state as SummaryLoadFailedState).message).toBe(SUMMARY_LOAD_FAILED_MESSAGE);
      // The list must hold exactly one entry, so an error reported twice would fail here as well.
      expect(guarded).toEqual([expect.stringMatching(reason)]);
    },
  );

  it.each([
    [
      "the connection check",
      (f: Fakes, slow: PlaceSummaryBloc) => {
        // Replaced only after the first load has ended, so just the refresh meets the failure, and
        // it does so before any count is read.
        slow.deps.connectivity.hasInternet = async () => {
          throw new Error("no answer");
        };
        return f;
      },
    ],
    [
      "a count that is no number",
      (f: Fakes) => {
        f.service.wo = [{ status: "closed", count: "many" }];
        return f;
      },
    ],
  ] as const)(
    "a refresh that fails at %s keeps the counts shown, with no message, and reports the error",
    async (_case, breakIt) => {
      const f = open("location");
      await settled();
      const seen: string[] = [];
      const subscription = bloc?.state$.subscribe((state) => seen.push(state.constructor.name));
      breakIt(f, bloc as PlaceSummaryBloc);
      bloc?.add(new RefreshEvent());
      await loads.ended();
      subscription?.unsubscribe();
      expect(f.logs.filter((line) => line.startsWith("Summary not loaded"))).toHaveLength(1);
      // The one entry is the state delivered on subscribing. The failed refresh adds nothing after
      // it, neither progress nor a failure message.
      expect(seen).toEqual(["SummaryLoadedState"]);
      expect(counts(((bloc as PlaceSummaryBloc).state as SummaryLoadedState).data.work_order)).toEqual([
        ["started", 2],
      ]);
      expect(guarded).toHaveLength(1);
    },
  );

  it("shows the load started last when a refresh overtakes a load", async () => {
    let release: () => void = () => undefined;
    const f = open("location");
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    let runs = 0;
    let firstAsked: () => void = () => undefined;
    const firstUnderWay = new Promise<void>((resolve) => {
      firstAsked = resolve;
    });
    const slow = bloc as PlaceSummaryBloc;
    const original = slow.deps.connectivity.hasInternet;
    // Has to be swapped in before the first load asks for the connection; otherwise firstAsked
    // would not be called and the wait for it would hang. Only the first call is held back, so the
    // refresh passes through.
    slow.deps.connectivity.hasInternet = async () => {
      runs++;
      if (runs === 1) {
        firstAsked();
        await first;
      }
      return original();
    };
    await firstUnderWay;
    f.service.wo = [{ status: "closed", count: 9 }];
    slow.add(new RefreshEvent());
    // The refresh's load starts as its event is mapped, and ends while the first still waits.
    await slow.whenIdle();
    // The second entry is the refresh's load. Waiting for all loads here would hang, because the
    // first is still held.
    await loads.runs[1];
    await slow.whenIdle();
    const latest = shown() as SummaryMap;
    expect(counts(latest.work_order)).toEqual([["closed", 9]]);
    // Changes the answer before the first load is released, so that load reads "started" 2. If its
    // late result replaced the newer one, the last check would see that instead of "closed" 9.
    f.service.wo = [{ status: "Started", count: "2" }];
    release();
    await loads.ended();
    expect(runs).toBe(2);
    expect(counts((slow.state as SummaryLoadedState).data.work_order)).toEqual([["closed", 9]]);
  });

  // Offline there is no LoadingState, because showsProgressOffline returns false for places.
  it.each([
    { kind: "location", mode: "online", online: true, after: ["LoadingState", "SummaryLoadedState"] },
    { kind: "section", mode: "online", online: true, after: ["LoadingState", "SummaryLoadedState"] },
    { kind: "location", mode: "offline", online: false, after: ["SummaryLoadedState"] },
    { kind: "section", mode: "offline", online: false, after: ["SummaryLoadedState"] },
  ] as const)(
    "a $kind's refresh $mode keeps the counts shown while it reads them, then shows its own",
    async ({ kind, online, after }) => {
      const f = open(kind, { online });
      await settled();
      const seen: string[] = [];
      const subscription = bloc?.state$.subscribe((state) => seen.push(state.constructor.name));
      let release: () => void = () => undefined;
      // Set after the first load has settled, so only the refresh waits at it.
      f.gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      f.local.wo = [{ status: "closed", count: 5 }];
      f.service.wo = [{ status: "closed", count: 5 }];
      // The refresh's first count waits at the gate: the state then is the one shown while it reads.
      const reachedGate = new Promise<void>((resolve) => {
        f.atGate = resolve;
      });
      bloc?.add(new RefreshEvent());
      await reachedGate;
      await bloc?.whenIdle();
      const reading = bloc?.state;
      expect(reading).toBeInstanceOf(SummaryLoadedState);
      // The new answer of 5 is already in place, so the old counts here prove that the refresh has
      // not touched the display while it reads.
      expect(counts((reading as SummaryLoadedState).data.work_order)).toEqual(
        online ? [["started", 2]] : [["pending", 7]],
      );
      release();
      const summary = (await settled()) as SummaryMap;
      subscription?.unsubscribe();
      expect(counts(summary.work_order)).toEqual([["closed", 5]]);
      // The first entry is the state shown when the watch began.
      expect(seen.slice(1)).toEqual(after);
    },
  );

  it.each(["location", "section"] as const)(
    "a new work order asked before the %s's first load has ended carries the record under its key",
    async (kind) => {
      const f = open(kind);
      let release: () => void = () => undefined;
      f.gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reachedGate = new Promise<void>((resolve) => {
        f.atGate = resolve;
      });
      await reachedGate;
      bloc?.add(new NewLinkedWorkOrderEvent());
      await bloc?.whenIdle();
      const state = bloc?.state as NewLinkedWorkOrderState;
      expect(state).toBeInstanceOf(NewLinkedWorkOrderState);
      // At this point the summary holds only what startSummary put in, the place's record. An
      // exact match shows that no half-read counts are handed on.
      expect(state.data).toEqual({ [`${kind}SummaryData`]: LOCATION });
      release();
      // The load still finishes and shows its counts, although the new work order state came in
      // between.
      const summary = (await settled()) as SummaryMap;
      expect(counts(summary.work_order)).toEqual([["started", 2]]);
    },
  );

  it("a new work order is linked to the place: the location's or the section's record", async () => {
    open("section");
    // Read before anything is awaited, so the first load cannot have ended yet.
    const loading = bloc?.state;
    expect(loading).toBeInstanceOf(LoadingState);
    await settled();
    bloc?.add(new NewLinkedWorkOrderEvent());
    await bloc?.whenIdle();
    const state = bloc?.state as NewLinkedWorkOrderState;
    expect(state).toBeInstanceOf(NewLinkedWorkOrderState);
    // Only the slot of the place's own kind is filled: a section leaves the location null, so the
    // work order is not linked to both.
    expect([state.related, state.location, state.section]).toEqual([null, null, LOCATION]);
    expect(state.data.sectionSummaryData).toBe(LOCATION);
  });
});
