/*
 * Drives a real SyncBloc over the fake modules and checks which records go up, in what order and
 * when. Each test marks records, starts a bloc through `start`, fires events or moves the fake
 * clock, then compares the fakes' upload and media logs. Time moves only when a test advances it,
 * so retry delays are checked to the millisecond. The table of steps on their way is process-wide
 * and outlives a bloc, so an upload left unanswered in one test could hold back the same record id
 * in a later one.
 */
import { concat, of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus, NetworkStatus } from "../../../foundation/connectivity";
import { deviceRecordsPurged, endSignedInTurn } from "../../../foundation/turn";
import { UploadHeld } from "../data/sync_module_ports";
import {
  AssetSyncEvent,
  InspectionSyncEvent,
  MaterialSyncEvent,
  PMSyncEvent,
  VendorSyncEvent,
} from "../sync_events";
import { CONNECTED_SETTLE_MS, SyncBloc } from "./sync_bloc";
import { type FakeModules, fakeModules, WorkOrderSaved } from "./sync_bloc.fixture";
import { SyncQueuedState } from "./sync_states";

/**
 * Answers from a plain flag, so a test changes the connection between two questions without any
 * event being fired.
 */
class Connectivity {
  online = true;
  async hasInternet() {
    return this.online;
  }
}

interface Run {
  bloc: SyncBloc;
  bus: EventBus;
  net: Connectivity;
  modules: FakeModules;
  states: unknown[];
  logs: string[];
  settle(): Promise<void>;
}

const runs: SyncBloc[] = [];

/**
 * Modules are passed in when a test has to fill them or set their answers before the bloc starts;
 * the connection is likewise chosen before the bloc is built.
 */
function start(modules = fakeModules(), online = true): Run {
  const bus = new EventBus();
  const net = new Connectivity();
  net.online = online;
  const logs: string[] = [];
  const bloc = new SyncBloc({
    bus,
    connectivity: net,
    modules: modules.lookup,
    log: (line) => logs.push(line),
  });
  runs.push(bloc);
  const states: unknown[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  const settle = async () => {
    // Held uploads keep their queue busy, so this flushes what can run rather than waiting for quiet.
    for (let round = 0; round < 20; round++) {
      // Advancing by 0 ms runs what is already due and the promise callbacks behind it without
      // moving the clock, so settling never brings a retry nearer. One step awaits several times
      // in a row, hence the repeated rounds.
      await vi.advanceTimersByTimeAsync(0);
      await bloc.whenIdle();
    }
  };
  return { bloc, bus, net, modules, states, logs, settle };
}

/** An upload the test answers later. */
function held() {
  // Each upload adds its resolver in the order the uploads begin, so `answers[0]` settles the
  // first. An entry exists only once its upload has started, so a test settles before it answers.
  const answers: Array<(ok: boolean) => void> = [];
  return { answers, answer: () => new Promise<boolean>((resolve) => answers.push(resolve)) };
}

// The fake clock has to be in place before a bloc is built, or its timers would run on the real
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the blocs over, so none is carried into the next
  // test. A bloc that a test closed itself is closed a second time here.
  for (const bloc of runs.splice(0)) await bloc.close();
  vi.useRealTimers();
});

describe("SyncBloc queues", () => {
  it("answers each start event with a new state and runs no step when nothing waits", async () => {
    const run = start();
    await run.settle();
    const queued = run.states.filter((state) => state instanceof SyncQueuedState);
    expect(queued).toHaveLength(5);
    // A set compares objects by identity, so a state object emitted twice would bring the size
    // below five.
    expect(new Set(queued).size).toBe(5);
    expect(run.modules.workOrders.uploads).toEqual([]);
  });

  it("sends one record of a module at a time while the four modules go side by side", async () => {
    const modules = fakeModules();
    const wo = held();
    const insp = held();
    modules.workOrders.answer = wo.answer;
    modules.inspections.answer = insp.answer;
    const a = modules.workOrders.put("1", { unique_id: "1", is_sync: 1 });
    const b = modules.workOrders.put("2", { unique_id: "2", is_sync: 1 });
    const i = modules.inspections.put("7", { unique_id: "7", is_sync: 1 });
    const run = start(modules);
    await run.settle();

    // The second work order waits although it is marked too, because the loop awaits the first
    // one's step. The inspection has a queue of its own and is not held back.
    expect(modules.workOrders.uploads).toEqual([a]);
    expect(modules.inspections.uploads).toEqual([i]);
    // Accepting the first upload ends its step, and the same pass moves on to the second record.
    wo.answers[0](true);
    await run.settle();
    expect(modules.workOrders.uploads).toEqual([a, b]);
    wo.answers[1](true);
    insp.answers[0](true);
    await run.settle();
    expect(modules.workOrders.records.get(b)?.is_sync).toBe(0);
  });

  it("drops events while offline and fills the queues from the stored marks 200 ms after the connection settles", async () => {
    const run = start(fakeModules(), false);
    await run.settle();
    expect(run.states.some((state) => state instanceof SyncQueuedState)).toBe(false);

    const id = run.modules.workOrders.put("5", { unique_id: "5", is_sync: 1 });
    run.bus.fire(new WorkOrderSaved());
    await run.settle();
    // The event is gone for good; only the record's mark still tells that it waits, and the later
    // reconnection finds it by that mark.
    expect(run.modules.workOrders.uploads).toEqual([]);

    run.net.online = true;
    run.bus.fire(NetworkStatus.CONNECTED);
    await vi.advanceTimersByTimeAsync(100);
    run.bus.fire(NetworkStatus.DISCONNECTED);
    await vi.advanceTimersByTimeAsync(50);
    run.bus.fire(NetworkStatus.CONNECTED);
    // Counted from the first CONNECTED at 0 ms, the link drops at 100 and returns at 150. The wait
    // starts over, so nothing may run at 349 ms and the pass begins at 350. A wait surviving from
    // the first event would have ended at 200 and shown up in the log here.
    await vi.advanceTimersByTimeAsync(199);
    expect(run.logs).not.toContain("Came in NetWork listener of SyncBloc.");
    await vi.advanceTimersByTimeAsync(1);
    await run.settle();
    expect(run.logs.filter((line) => line === "Came in NetWork listener of SyncBloc.")).toHaveLength(1);
    expect(run.modules.workOrders.uploads).toEqual([id]);
  });

  it("sends a record saved while a pass runs without waiting for a reconnection", async () => {
    const modules = fakeModules(["workOrders"]);
    const wo = held();
    modules.workOrders.answer = wo.answer;
    const first = modules.workOrders.put("1", { unique_id: "1", is_sync: 1 });
    const run = start(modules);
    await run.settle();
    expect(modules.workOrders.uploads).toEqual([first]);

    const saved = modules.workOrders.put("2", { unique_id: "2", is_sync: 1 });
    // The running pass read its ids before this record existed, so the event queues one more pass.
    // That pass reads the marks afresh and finds only the second record, the first having lost its
    // mark by then.
    run.bus.fire(new WorkOrderSaved());
    await run.settle();
    wo.answers[0](true);
    await run.settle();
    // This resolver exists only because the follow-up pass has already begun its upload.
    wo.answers[1](true);
    await run.settle();
    expect(modules.workOrders.uploads).toEqual([first, saved]);
    expect(modules.workOrders.records.get(saved)?.is_sync).toBe(0);
  });

  it("keeps a record whose upload failed marked and tries it again once after a pause", async () => {
    const modules = fakeModules(["workOrders"]);
    let accept = false;
    modules.workOrders.answer = () => accept;
    const id = modules.workOrders.put("1", { unique_id: "1", is_sync: 1, is_media_sync: 1 });
    const run = start(modules);
    await run.settle();
    expect(modules.workOrders.uploads).toEqual([id]);
    // A refused upload ends the step before the media part, so the files wait until the data has
    // gone up.
    expect(modules.workOrders.mediaStarts).toEqual([]);
    expect(modules.workOrders.records.get(id)?.is_sync).toBe(1);

    accept = true;
    // The first retry delay is 10,000 ms. Settling did not move the clock, so 9,999 ms must still
    // show one upload and the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(modules.workOrders.uploads).toEqual([id]);
    await vi.advanceTimersByTimeAsync(1);
    await run.settle();
    expect(modules.workOrders.uploads).toEqual([id, id]);
    expect(modules.workOrders.mediaStarts).toEqual([id]);
    // Nothing waits any more: no further tries.
    await vi.advanceTimersByTimeAsync(600_000);
    // The successful pass had no failures, so it set no timer. Ten minutes is twice the longest
    // retry delay, enough for a leftover timer to show itself.
    await run.settle();
    expect(modules.workOrders.uploads).toEqual([id, id]);
  });

  it.each([
    ["workOrders", () => new WorkOrderSaved()],
    ["pms", () => new PMSyncEvent()],
    ["inspections", () => new InspectionSyncEvent()],
    ["assets", () => new AssetSyncEvent()],
  ] as const)(
    "%s: a record the device holds back stays marked and waits for its next save, not a timer",
    async (kind, saved) => {
      // Only this kind is registered, so the logs below belong to a single queue.
      const modules = fakeModules([kind]);
      const module = modules[kind];
      let held = true;
      // The flag is read at each upload, so clearing it later lets the same record through without
      // a new answer function.
      module.answer = () => (held ? new UploadHeld("A file's document type could not be encrypted.") : true);
      const id = module.put("1", { unique_id: "1", is_sync: 1, is_media_sync: 1 });
      const run = start(modules);
      await run.settle();
      // A held outcome is not counted as a failure, so with no other record failing no retry timer
      // is set. Without that rule several tries would fall within these ten minutes.
      await vi.advanceTimersByTimeAsync(600_000);
      await run.settle();
      // Not sent, so its files wait with it.
      const now = () => [module.uploads, module.records.get(id)?.is_sync, module.mediaStarts];
      expect(now()).toEqual([[id], 1, []]);

      // Saved again (its ids sealed now): the save's pass sends it.
      held = false;
      // A pass asked for by a save does not leave out held records, so the id is tried again; once
      // it is sent, its media start as well.
      run.bus.fire(saved());
      await vi.advanceTimersByTimeAsync(200);
      await run.settle();
      expect(now()).toEqual([[id, id], 0, [id]]);
    },
  );

  it.each([
    ["its module's save", (run: Run) => run.bus.fire(new WorkOrderSaved())],
    ["a reconnection", (run: Run) => run.bus.fire(NetworkStatus.CONNECTED)],
    ["the Sync Status refresh", (run: Run) => run.bloc.requestSync(["workOrders"])],
  ])(
    "a record the service refused is left out of the retry timer's passes while another fails, and goes again with %s",
    async (_what, trigger) => {
      const modules = fakeModules(["workOrders"]);
      const refused = modules.workOrders.put("1", { unique_id: "1", is_sync: 1 });
      const failing = modules.workOrders.put("2", { unique_id: "2", is_sync: 1 });
      // The first record is held and the second fails. The failing one is needed to keep the retry
      // timer running, which gives the held one passes it has to be left out of.
      modules.workOrders.answer = (doc) =>
        doc.unique_id === "1" ? new UploadHeld("You do not have access to this facility.") : false;
      const run = start(modules);
      await run.settle();
      // The timer's passes after 10 s, 20 s more and 40 s more.
      for (const ms of [10_000, 20_000, 40_000]) {
        // The delay doubles after each failing pass: 10 s, 20 s, 40 s. The clock is moved by
        // exactly the delay then pending, so each round brings one pass.
        await vi.advanceTimersByTimeAsync(ms);
        await run.settle();
      }
      // The first pass sends both records and the three timed passes send only the failing one,
      // which makes five entries.
      expect(modules.workOrders.uploads).toEqual([refused, failing, failing, failing, failing]);

      trigger(run);
      // The reconnection feeds its queue only after the settle time; the other two triggers simply
      // share the wait. The next timed try is 80 s off, so what goes up now comes from the
      // trigger.
      await vi.advanceTimersByTimeAsync(CONNECTED_SETTLE_MS);
      await run.settle();
      // The first five entries were checked above. The held record comes first again because the
      // pass follows the store's order.
      expect(modules.workOrders.uploads.slice(5)).toEqual([refused, failing]);
    },
  );

  it("a queue whose module has not plugged in never reaches its step", async () => {
    const modules = fakeModules(["workOrders"]);
    modules.pms.put("3", { unique_id: "3", is_sync: 1 });
    const run = start(modules);
    run.bus.fire(new MaterialSyncEvent());
    run.bus.fire(new VendorSyncEvent());
    run.bus.fire(new AssetSyncEvent());
    await run.settle();
    // No entry in `feeds` means the waiting ids were not even read, although a marked record was
    // there to be found.
    expect(modules.pms.feeds).toEqual([]);
    expect(modules.assets.feeds).toEqual([]);
    // Five states from the start and one for each of the three events fired here: an event gets
    // its state even when its module is not registered.
    expect(run.states.filter((state) => state instanceof SyncQueuedState)).toHaveLength(8);
  });
});

describe("a record on its way at sign-out", () => {
  // Each sign-in's dashboard brings its own bloc; the last one closes with the sign-out.
  async function signOutDuringUpload() {
    // Leaves one upload unanswered across a sign-out. The order matters: the upload must have
    // begun before the turn ends, or no step would be on its way. Closing the bloc completes
    // without the reply, which the caller still holds in `wo`.
    const modules = fakeModules(["workOrders"]);
    const wo = held();
    modules.workOrders.answer = wo.answer;
    const id = modules.workOrders.put("W1", { unique_id: "W1", is_sync: 1 });
    const first = start(modules);
    await vi.waitFor(() => expect(modules.workOrders.uploads).toEqual([id]));
    endSignedInTurn();
    await first.bloc.close();
    return { modules, wo, id };
  }

  it("is not sent again by the same user's next sign-in, which finds it sent once its reply came", async () => {
    const { modules, wo, id } = await signOutDuringUpload();
    // Built over the same modules, so it finds the record still marked. Its step has the same
    // queue name and record id as the unfinished one and therefore lines up behind it.
    const second = start(modules);
    // The new queue has read the waiting ids; it goes no further than waiting for the reply.
    await vi.waitFor(() => expect(modules.workOrders.feeds).toHaveLength(2));
    await second.settle();
    expect(modules.workOrders.uploads).toEqual([id]);

    wo.answers[0](true);
    // Once the reply has cleared the mark, the waiting step reads the record afresh, finds neither
    // data nor media to send and skips it. Hence still a single upload.
    await second.bloc.workOrderQueue.whenIdle();
    expect(modules.workOrders.uploads).toEqual([id]);
    expect(modules.workOrders.records.get(id)?.is_sync).toBe(0);
  });

  it("does not hold back a different user's copy of it while the first reply is still out", async () => {
    const { modules, wo, id } = await signOutDuringUpload();
    // The purge makes the next step start a new table of steps, so the same record id no longer
    // waits for the unanswered upload. Without this call the second bloc would stay behind it, as
    // in the test above.
    deviceRecordsPurged();
    // The next user downloads the same record and changes it.
    modules.workOrders.put("W1", { unique_id: "W1", is_sync: 1 });
    start(modules);
    await vi.waitFor(() => expect(modules.workOrders.uploads).toEqual([id, id]));
    // Ended, so that no later test's step for the record waits on them.
    for (const answer of wo.answers) answer(false);
  });
});

describe("SyncBloc module steps", () => {
  // After the label, each row gives the record's marks, the upload's answer, and the expected
  // numbers of uploads and media starts. An is_sync of 2 does not count as waiting data, so in the
  // last row the record is picked up through its media mark alone. The clock stands still, so the
  // refused upload is not repeated.
  it.each([
    ["data waits, upload refused: no media", { is_sync: 1, is_media_sync: 1 }, false, 1, 0],
    ["only media wait: media at once, no upload", { is_sync: 0, is_media_sync: 1 }, true, 0, 1],
    ["held by a lock with media: media only", { is_sync: 2, is_media_sync: 1 }, true, 0, 1],
  ])("work order, %s", async (_case, flags, accept, uploads, media) => {
    const modules = fakeModules(["workOrders"]);
    modules.workOrders.answer = () => accept;
    modules.workOrders.put("1", { unique_id: "1", ...flags });
    const run = start(modules);
    await run.settle();
    expect(modules.workOrders.uploads).toHaveLength(uploads);
    expect(modules.workOrders.mediaStarts).toHaveLength(media);
  });

  it("resolves an inspection's device links first and sends it only when it has none", async () => {
    const modules = fakeModules(["inspections"]);
    const linked = modules.inspections.put("1", {
      unique_id: "1",
      is_sync: 1,
      linked_work_orders_device: ["88"],
    });
    // An empty list counts as no links for an inspection, so this one goes up in the first pass.
    const plain = modules.inspections.put("2", { unique_id: "2", is_sync: 1, linked_work_orders_device: [] });
    const run = start(modules);
    await run.settle();
    expect(modules.inspections.linkResolutions).toEqual([linked]);
    expect(modules.inspections.uploads).toEqual([plain]);

    // The test empties the list itself, since the fake only notes the call. A skipped step sets no
    // retry timer, so an event is needed to have the inspection looked at again.
    modules.inspections.records.get(linked)!.linked_work_orders_device = [];
    run.bus.fire(new InspectionSyncEvent());
    await run.settle();
    expect(modules.inspections.uploads).toEqual([plain, linked]);
  });

  it("passes over an asset that still carries device work-order links, even an empty list", async () => {
    const modules = fakeModules(["assets"]);
    // For an asset the mere presence of the field holds it back, so an empty list is enough,
    // unlike the inspection's list above.
    modules.assets.put("10", { unique_id: "10", is_sync: 1, associated_work_orders_device: [] });
    const ready = modules.assets.put("11", { unique_id: "11", is_sync: 0, is_media_sync: 1 });
    const run = start(modules);
    await run.settle();
    expect(modules.assets.uploads).toEqual([]);
    expect(modules.assets.mediaStarts).toEqual([ready]);
    // The space at the end is part of the logged line, and the comparison is exact.
    expect(run.logs).toContain("mediaCheck media sync started for 11 ");
  });

  it("goes on with the next record when a step fails with an error", async () => {
    const modules = fakeModules(["assets"]);
    const gone = "vexa_asset-404";
    const ok = modules.assets.put("12", { unique_id: "12", is_sync: 1 });
    // A pending id whose document vanished: the read fails.
    const original = modules.assets.pendingIds.bind(modules.assets);
    // Puts the missing id ahead of the real one, so the second record is reached only if the loop
    // survives the error. The port calls `pendingIds` on the module at each feed, so replacing it
    // after the modules were built still takes effect.
    modules.assets.pendingIds = () => concat(of(gone), original());
    const run = start(modules);
    await run.settle();
    expect(modules.assets.uploads).toEqual([ok]);
    // The queue logs the failed step with its full document id, which is what this looks for.
    expect(run.logs.some((line) => line.includes(gone))).toBe(true);
  });
});
