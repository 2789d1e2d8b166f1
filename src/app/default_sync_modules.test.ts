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
let bloc: SyncBloc | undefined;

async function localCopy(): Promise<{ id: string; content: JsonMap }> {
  const [doc] = (await env.documents.documentsOfType("vexa_work_order")).filter(
    (entry) => entry.content.id === SERVER_ID,
  );
  return doc;
}

/** Takes the work order offline, then changes its summary on the device. */
async function editedOffline(summary: string): Promise<string> {
  const repository = new WorkOrderRepository(env.deps);
  expect(await repository.downloadWorkOrder([SERVER_ID])).toBe(true);
  const { content } = await localCopy();
  const uniqueId = String(content.work_order_unique_id);
  const document = await repository.getWorkOrderByUniqueId(uniqueId);
  (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData.summary = summary;
  await repository.saveDocument(document, uniqueId, true, TOOL_WRITES);
  await repository.queryBuilder.markForSync([uniqueId], TOOL_WRITES);
  return uniqueId;
}

function startSync(): SyncBloc {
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

async function passDone(sync: SyncBloc): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await sync.whenIdle();
    await sync.workOrderQueue.whenIdle();
  }
}

const updates = () => env.area.requests.filter((request) => request.path === "/workOrders/update").length;

beforeEach(async () => {
  env = await openWorkOrderTestEnv({ timeoutMs: 300 });
  bus = new EventBus();
});
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

describe("work orders through the synchronisation", () => {
  it("sends a work order changed offline and leaves it unmarked", async () => {
    await editedOffline("Valve replaced");
    await passDone(startSync());
    expect(updates()).toBe(1);
    expect((await localCopy()).content.is_sync).toBe(0);
    const stored = env.area.byId(SERVER_ID) as { forms: { primary_form: { formData: JsonMap } } };
    expect(stored.forms.primary_form.formData.summary).toBe("Valve replaced");
  });

  /** Makes the service fail; answers how to make it work again. */
  type Failure = (e: WorkOrderTestEnv) => () => void;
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
        const serve = e.standin.app.fetch;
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
    const restore = fail(env);
    const sync = startSync();
    await passDone(sync);
    expect((await localCopy()).content.is_sync).toBe(1);
    expect(updates()).toBe(0);

    restore();
    bus.fire(new WorkOrderSyncEvent());
    await passDone(sync);
    expect(updates()).toBe(1);
    expect((await localCopy()).content.is_sync).toBe(0);

    bus.fire(new WorkOrderSyncEvent());
    await passDone(sync);
    expect(updates()).toBe(1);
  });
});

describe("work orders taken offline", () => {
  it("downloads the saved job's records from the service and clears the job", async () => {
    let text = "";
    const job: JobStore = { read: () => text, write: (next) => (text = next) };
    const chosen = inTechniciansFacility(3);
    addToOfflineJob(job, chosen);
    const repository = new WorkOrderRepository(env.deps);
    const downloader = new WODownloaderBloc({
      bus,
      connectivity: { hasInternet: async () => true },
      job,
      batchDownload: () => (ids) => repository.downloadWorkOrder(ids),
      log: () => {},
    });
    try {
      await expect.poll(() => text, { timeout: 5_000 }).toBe("");
      const offline = (await env.documents.documentsOfType("vexa_work_order")).filter(
        (doc) => doc.content.is_work_order_offlined === true,
      );
      expect(offline.map((doc) => doc.content.id).sort()).toEqual([...chosen].sort());
      const byId = env.area.listRequests.filter((request) =>
        Array.isArray((request.data as { id?: unknown }).id),
      );
      expect(byId).toHaveLength(1);
    } finally {
      await downloader.close();
    }
  });
});
