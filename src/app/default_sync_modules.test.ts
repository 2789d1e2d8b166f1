/*
 * Runs SyncBloc and WODownloaderBloc on the repository's own code, so a test can compare what the
 * device stored with what the service received. The upload tests take a work order offline, edit
 * it, start a pass, then read the is_sync mark and the count of updates. The download tests fill
 * an offline job, let a downloader work through it, and watch the job's text until nothing is left
 * to fetch. The helpers read env and bus, which beforeEach replaces, so they work only while a
 * test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WORK_ORDER_FAULTS } from "../../standin/routes/work_orders";
import { workOrdersInFacilities } from "../../test/fixtures/demo_work_order_choice";
import { WODownloaderBloc } from "../data_sync/offline_download/bloc/module_downloaders";
import { addToOfflineJob, type JobStore } from "../data_sync/offline_download/data/offline_job";
import { SyncBloc } from "../data_sync/sync/bloc/sync_bloc";
import type { SyncModuleLookup } from "../data_sync/sync/data/sync_module_registry";
import { EventBus } from "../foundation/connectivity";
import type { JsonMap } from "../foundation/document_store";
import { TOOL_WRITES } from "../foundation/turn";
import { WorkOrderRepository, WorkOrderSyncEvent } from "../work_orders";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../work_orders/data/work_order_test_env";
import { workOrderSyncPort } from "./default_sync_modules";

// The synchronisation over the real work-order repository and the stand-in in process.

// The demo technician's facility, whose work orders the service gives them.
const inTechniciansFacility = (count: number) => workOrdersInFacilities([41], count);

const SERVER_ID = inTechniciansFacility(1)[0];
let env: WorkOrderTestEnv;
let bus: EventBus;
/**
 * Set only by startSync, so it stays undefined in the download tests and afterEach has nothing to
 * close there.
 */
let bloc: SyncBloc | undefined;

/**
 * Matches on the id inside the content, because that is the service's id; the repository's own
 * calls below take work_order_unique_id instead.
 */
async function localCopy(): Promise<{ id: string; content: JsonMap }> {
  const [doc] = (await env.documents.documentsOfType("vexa_work_order")).filter(
    (entry) => entry.content.id === SERVER_ID,
  );
  return doc;
}

/** Takes the work order offline, then changes its summary on the device. */
async function editedOffline(summary: string): Promise<string> {
  // The order matters: the download creates the local copy, the copy gives the unique id, and that
  // id is needed to load, save and mark the document.
  const repository = new WorkOrderRepository(env.deps);
  expect(await repository.downloadWorkOrder([SERVER_ID])).toBe(true);
  const { content } = await localCopy();
  const uniqueId = String(content.work_order_unique_id);
  const document = await repository.getWorkOrderByUniqueId(uniqueId);
  // Changes the loaded document in place; the same object is what saveDocument stores next.
  (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData.summary = summary;
  await repository.saveDocument(document, uniqueId, true, TOOL_WRITES);
  // Marked after the save, so a pass that picks up the mark finds the new summary already stored.
  await repository.queryBuilder.markForSync([uniqueId], TOOL_WRITES);
  return uniqueId;
}

function startSync(): SyncBloc {
  // Answers for "workOrders" alone; every other kind gets undefined, so no other module takes part
  // in these passes.
  const lookup = ((kind: string) =>
    kind === "workOrders"
      ? { event: WorkOrderSyncEvent, repository: () => workOrderSyncPort(new WorkOrderRepository(env.deps)) }
      : undefined) as SyncModuleLookup;
  bloc = new SyncBloc({
    bus,
    connectivity: { hasInternet: async () => true },
    modules: lookup,
    // The later pass is the next event in these tests, never a timer.
    retryDelays: { firstMs: 3_600_000, maxMs: 3_600_000 },
    log: () => {},
  });
  return bloc;
}

/**
 * One wait is not enough, as work finished in the bloc can queue an upload, and the upload can
 * lead to more work in the bloc. Each round first yields to the event loop, so that handlers of a
 * fired event can start before whenIdle is asked.
 */
async function passDone(sync: SyncBloc): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await sync.whenIdle();
    await sync.workOrderQueue.whenIdle();
  }
}

/**
 * Counts updates that the service recorded. The failure tests expect 0 while a failure is on, so
 * this is not a count of attempts.
 */
const updates = () => env.area.requests.filter((request) => request.path === "/workOrders/update").length;

beforeEach(async () => {
  // The short timeout lets the case in which the service does not answer fail quickly.
  env = await openWorkOrderTestEnv({ timeoutMs: 300 });
  bus = new EventBus();
});
afterEach(async () => {
  await bloc?.close();
  // Cleared so that a following test which starts no sync does not close this bloc again.
  bloc = undefined;
});

describe("work orders through the synchronisation", () => {
  it("sends a work order changed offline and leaves it unmarked", async () => {
    await editedOffline("Valve replaced");
    await passDone(startSync());
    expect(updates()).toBe(1);
    expect((await localCopy()).content.is_sync).toBe(0);
    // Reads the service's own copy: the request count shows that something was sent, this shows
    // that the edited summary was in it.
    const stored = env.area.byId(SERVER_ID) as { forms: { primary_form: { formData: JsonMap } } };
    expect(stored.forms.primary_form.formData.summary).toBe("Valve replaced");
  });

  /** Makes the service fail; answers how to make it work again. */
  type Failure = (e: WorkOrderTestEnv) => () => void;
  // The first list given to faults switches them on, the second switches them off; the function
  // returned undoes exactly the fault that was set.
  const fault =
    (name: string): Failure =>
    (e) => {
      e.faults([name]);
      return () => e.faults([], [name]);
    };

  it.each<[string, Failure]>([
    ["answers 500", fault(WORK_ORDER_FAULTS.uploadFails)],
    ["does not answer in time", fault(WORK_ORDER_FAULTS.uploadTimesOut)],
    ["drops the connection", fault(WORK_ORDER_FAULTS.uploadDropped)],
    [
      "answers with a page that is not JSON",
      (e) => {
        // Kept both to pass other paths through and to put back afterwards.
        const serve = e.standin.app.fetch;
        // The reply has status 200 with an HTML body, so a check of the status alone would take it
        // for a success and clear the mark. The request never reaches the real handler, which
        // keeps updates() at 0.
        e.standin.app.fetch = (request: Request, ...rest: unknown[]) =>
          new URL(request.url).pathname === "/workOrders/update"
            ? new Response("<html>maintenance</html>", {
                status: 200,
                headers: { "content-type": "text/html" },
              })
            : (serve as (request: Request, ...more: unknown[]) => Response | Promise<Response>)(
                request,
                ...rest,
              );
        return () => {
          e.standin.app.fetch = serve;
        };
      },
    ],
  ])("keeps the record marked when the service %s, and a later pass sends it once", async (_case, fail) => {
    await editedOffline("Belt changed");
    // The failure is in place before the sync starts, so the very first upload meets it.
    const restore = fail(env);
    const sync = startSync();
    await passDone(sync);
    expect((await localCopy()).content.is_sync).toBe(1);
    expect(updates()).toBe(0);

    restore();
    // The event starts the second pass; the retry delay of one hour cannot do it within the test.
    bus.fire(new WorkOrderSyncEvent());
    await passDone(sync);
    expect(updates()).toBe(1);
    expect((await localCopy()).content.is_sync).toBe(0);

    // A third pass with nothing marked: the count staying at 1 shows that the record is not sent
    // again.
    bus.fire(new WorkOrderSyncEvent());
    await passDone(sync);
    expect(updates()).toBe(1);
  });
});

describe("work orders taken offline", () => {
  /** A downloader over a job of the test's own, downloading through the work-order repository. */
  function downloaderOf(chosen: readonly string[]) {
    const job = { text: "" };
    const store: JobStore = { read: () => job.text, write: (next) => (job.text = next) };
    // The job is filled before the downloader is built, because the downloader begins on the saved
    // job without a separate start call.
    addToOfflineJob(store, chosen);
    const repository = new WorkOrderRepository(env.deps);
    const downloader = new WODownloaderBloc({
      bus,
      connectivity: { hasInternet: async () => true },
      job: store,
      batchDownload: () => (ids) => repository.downloadWholeWorkOrders(ids),
      log: () => {},
    });
    return { job, downloader };
  }

  // Sorted as strings, like the expected lists, so the order in which documents are stored does
  // not matter.
  const offlineIds = async () =>
    (await env.documents.documentsOfType("vexa_work_order"))
      .filter((doc) => doc.content.is_work_order_offlined === true)
      .map((doc) => String(doc.content.id))
      .sort();
  // Keeps the list requests that ask for particular ids and leaves out any other listing.
  const requestsById = () =>
    env.area.listRequests.filter((request) => Array.isArray((request.data as { id?: unknown }).id));

  it("downloads the saved job's records from the service and clears the job", async () => {
    const chosen = inTechniciansFacility(3);
    const { job, downloader } = downloaderOf(chosen);
    try {
      await expect.poll(() => job.text, { timeout: 5_000 }).toBe("");
      expect(await offlineIds()).toEqual([...chosen].sort());
      // The three records are asked for together, in one request.
      expect(requestsById()).toHaveLength(1);
    } finally {
      // Closed even when an expectation fails, so the downloader does not run on into the next
      // test.
      await downloader.close();
    }
  });

  it("does not count a record the service left out as taken; the next three runs ask for it, then the job lets it go", async () => {
    const chosen = inTechniciansFacility(2);
    // A work order the service no longer gives.
    const gone = "899999";
    const { job, downloader } = downloaderOf([...chosen, gone]);
    const maps: Record<string, boolean>[] = [];
    // Each map is copied on arrival, so a later change to the emitted object cannot alter what was
    // recorded.
    downloader.recordMapStream.subscribe((map) => maps.push({ ...map }));
    const askedFor = () => requestsById().length;
    try {
      await expect.poll(() => askedFor(), { timeout: 5_000 }).toBe(1);
      // After the first run the two delivered records have left the job, and the missing one stays
      // with the number of runs that asked for it: {"899999":1}.
      await expect.poll(() => job.text, { timeout: 5_000 }).toBe(JSON.stringify({ [gone]: 1 }));
      expect(maps).toContainEqual({ [chosen[0]]: true, [chosen[1]]: true, [gone]: false });
      expect(await offlineIds()).toEqual([...chosen].sort());
      // Runs 2 and 3 leave the counts 2 and 3; run 4 asks once more and then drops the record,
      // which makes four requests in all.
      for (let run = 2; run <= 4; run++) {
        downloader.restart();
        // Waits for the request before looking at the job, so the text compared belongs to this
        // run and not to the one before.
        await expect.poll(() => askedFor(), { timeout: 5_000 }).toBe(run);
        const left = run === 4 ? "" : JSON.stringify({ [gone]: run });
        await expect.poll(() => job.text, { timeout: 5_000 }).toBe(left);
      }
      // Giving up on the record must not report it as downloaded in any map along the way.
      expect(maps.some((map) => map[gone] === true)).toBe(false);
      expect(await offlineIds()).toEqual([...chosen].sort());
    } finally {
      await downloader.close();
    }
  });
});
