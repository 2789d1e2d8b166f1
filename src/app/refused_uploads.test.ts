// A record the service refuses, as the app meets it: the synchronisation's passes over the module's
// real repository and the stand-in in process, and the refusals told as the start-up tells them.
import { afterEach, describe, expect, it } from "vitest";
import { demoUserByName } from "../../standin/demo/demo_account";
import { demoInspectionRecord } from "../../standin/demo/demo_inspections";
import { FIRST_PM_ID } from "../../standin/demo/demo_pms";
import { AssetRepository } from "../assets/data/asset_repository";
import { assetSyncPort } from "../assets/data/asset_sync_port";
import { localAsset, openAssetTestEnv } from "../assets/data/asset_test_env";
import { SyncBloc } from "../data_sync/sync/bloc/sync_bloc";
import type { SyncModuleKind, SyncModuleLookup } from "../data_sync/sync/data/sync_module_registry";
import { EventBus } from "../foundation/connectivity";
import { type JsonMap, unmergedWrites } from "../foundation/document_store";
import { inspectionSyncPort } from "../inspections/bloc/inspection_module_registration";
import { InspectionRepository } from "../inspections/data/inspection_repository";
import { openInspectionTestEnv } from "../inspections/data/inspection_test_env";
import { PMRepository } from "../preventive_maintenance/data/pm_repository";
import { pmSyncPort } from "../preventive_maintenance/data/pm_sync_port";
import { openPMTestEnv } from "../preventive_maintenance/data/pm_test_env";
import { tellUploadRefusals } from "../records/record_queue/bloc/upload_refusal_notices";
import { RecordUploadRefusedEvent } from "../records/record_queue/data/record_upload_refusal";
import { WorkOrderRepository } from "../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../work_orders/data/work_order_test_env";
import { workOrderSyncPort } from "./default_sync_modules";

type Map = Record<string, unknown>;
/**
 * Returns the record's own form object, not a copy, so writing to the result changes the record.
 */
const formOf = (record: Map) => ((record.forms as Map).primary_form as { formData: Map }).formData;

// The technician works in Harbourside Tower (41) only; each record below names Riverside Plant.
const RIVERSIDE = [{ id: 42, value: "Riverside Plant" }];

/** One module's record that waits for upload, on a device whose events go to `bus`. */
interface RefusedCase {
  kind: SyncModuleKind;
  /**
   * Builds the port anew at each call, over deps that already carry the test's bus.
   */
  port(): unknown;
  /** How many uploads of the record the service received. */
  sent(): number;
  /**
   * Reads the stored document afresh; `is_sync` 1 is the mark of a record that waits for upload,
   * and a document that is gone counts as not marked.
   */
  stillMarked(): Promise<boolean>;
}

/** The env's data deps with their events on the bus, as the app's are on its event bus. */
const onBus = <D extends WorkOrderTestEnv["deps"]>(deps: D, bus: EventBus): D => ({ ...deps, events: bus });

/**
 * Each case function follows the same steps: open the module's env, store a record with `is_sync`
 * 1 that the service will refuse, then hand out a port and two probes on that env.
 */
async function workOrderCase(bus: EventBus): Promise<RefusedCase> {
  const env = await openWorkOrderTestEnv({ timeoutMs: 300 });
  const documentId = "vexa_work_order-1700000000001";
  await unmergedWrites(env.documents).createDocumentWithId(
    {
      id: "800002",
      work_order_unique_id: "1700000000001",
      documentType: "vexa_work_order",
      is_sync: 1,
      is_work_order_offlined: true,
      local_action: {},
      forms: {
        primary_form: {
          formId: "901",
          formData: {
            work_order_no: "1002",
            summary: "Door sticks",
            facility: RIVERSIDE,
            work_order_type: [{ id: 131 }],
            request_type: [{ id: 111 }],
            priority: [{ id: 102 }],
            section: [],
          },
        },
      },
    },
    documentId,
  );
  // The env's own deps stay as they are; the repository under test gets the copy, so its refusal
  // events reach the bus the test listens on.
  const deps = onBus(env.deps, bus);
  return {
    kind: "workOrders",
    port: () => workOrderSyncPort(new WorkOrderRepository(deps)),
    // Paths are compared exactly, so other requests the pass makes, such as downloads, do not add
    // to the count.
    sent: () => env.area.requests.filter((request) => request.path === "/workOrders/update").length,
    stillMarked: async () => (await env.documents.findDocumentMap(documentId))?.is_sync === 1,
  };
}

async function assetCase(bus: EventBus): Promise<RefusedCase> {
  const env = await openAssetTestEnv({ timeoutMs: 300, serviceUser: demoUserByName("tech.demo") });
  const uniqueId = "1700000000101";
  // The record already has a service id, 5003, and its upload is counted on the update path. The
  // number in the expected notice, A-1003, comes from `asset_no`.
  await env.store(
    localAsset(uniqueId, { asset_no: "A-1003", facility: RIVERSIDE }, { id: "5003", is_sync: 1 }),
  );
  const deps = onBus(env.deps, bus);
  return {
    kind: "assets",
    port: () => assetSyncPort(new AssetRepository(deps)),
    sent: () => env.assets.requests.filter((request) => request.path === "/assets/update").length,
    stillMarked: async () => (await env.stored(uniqueId))?.is_sync === 1,
  };
}

async function pmCase(bus: EventBus): Promise<RefusedCase> {
  const env = await openPMTestEnv({ timeoutMs: 300, pms: 1 });
  // The PM is first taken offline through a repository on the env's own deps, so this preparation
  // is not on the test's bus. The assertion stops the case here if the download fails, rather than
  // later with a misleading count.
  expect(await new PMRepository(env.deps).downloadSelectedPMs([String(FIRST_PM_ID)])).toBe(true);
  const [{ id: documentId, content }] = await env.documents.documentsOfType("vexa_pm");
  // The downloaded form is spread and just its facility replaced, so the other fields, such as the
  // number the notice shows, stay as the service sent them.
  await unmergedWrites(env.documents).updateDocument(documentId, {
    is_sync: 1,
    forms: {
      primary_form: {
        ...((content.forms as Map).primary_form as Map),
        formData: { ...formOf(content), facility: RIVERSIDE },
      },
    },
  });
  const deps = onBus(env.deps, bus);
  return {
    kind: "pms",
    port: () => pmSyncPort(new PMRepository(deps)),
    sent: () => env.pms.requests.filter((request) => request.path === "/preventiveMaintenance/update").length,
    stillMarked: async () => (await env.documents.findDocumentMap(documentId))?.is_sync === 1,
  };
}

/** A PM of the list, not taken offline, whose lock the technician may not make: only the lock goes up. */
async function pmActionsCase(bus: EventBus): Promise<RefusedCase> {
  const env = await openPMTestEnv({ timeoutMs: 300, pms: 1 });
  // The list download brings the single PM of the env without taking it offline, which is what
  // sets this case apart from `pmCase`.
  expect(await new PMRepository(env.deps).downloadPMBatches({}, 0)).toBe(1);
  const [{ id: documentId, content }] = await env.documents.documentsOfType("vexa_pm");
  // The lock is written twice: as the pending action in `local_action` and as the value 1 in the
  // form. The facility is left alone, so the refusal is about the permission to lock and not about
  // access.
  await unmergedWrites(env.documents).updateDocument(documentId, {
    is_sync: 1,
    local_action: { is_locked: true },
    forms: {
      primary_form: {
        ...((content.forms as Map).primary_form as Map),
        formData: { ...formOf(content), is_locked: 1 },
      },
    },
  });
  const deps = onBus(env.deps, bus);
  return {
    kind: "pms",
    port: () => pmSyncPort(new PMRepository(deps)),
    // A queue action goes to a different path from the one `pmCase` counts, and the capital P
    // matters because the comparison is exact. A full record upload would leave this count at 0.
    sent: () =>
      env.pms.requests.filter((request) => request.path === "/PreventiveMaintenance/updatePMFromDevice")
        .length,
    stillMarked: async () => (await env.documents.findDocumentMap(documentId))?.is_sync === 1,
  };
}

async function inspectionCase(bus: EventBus): Promise<RefusedCase> {
  const env = await openInspectionTestEnv({ timeoutMs: 400 });
  const uniqueId = "1718200000012";
  // The clone keeps the facility written on the next line out of the demo data, which the table of
  // cases below also reads for the inspection's number.
  const record = structuredClone(demoInspectionRecord(12)) as JsonMap;
  formOf(record).facility = RIVERSIDE;
  await env.store({ ...record, inspection_unique_id: uniqueId, documentType: "vexa_inspection", is_sync: 1 });
  const deps = onBus(env.deps, bus);
  return {
    kind: "inspections",
    port: () => inspectionSyncPort(new InspectionRepository(deps)),
    sent: () => env.inspections.requests.filter((request) => request.path === "/inspections").length,
    stillMarked: async () => (await env.stored(uniqueId))?.is_sync === 1,
  };
}

/**
 * Kept outside the test so that the bloc is closed even when an assertion throws; otherwise its
 * timers and bus subscriptions could run on into the next case.
 */
let bloc: SyncBloc | undefined;
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

/**
 * Waits until a pass and what follows from it have settled. Each round first yields to the timers,
 * so that events and zero-delay timers can start their work, and then waits for the bloc and the
 * four queues. One round would not do, because work that ends in one round can start more in the
 * next.
 */
async function passDone(sync: SyncBloc): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await sync.whenIdle();
    await Promise.all(
      [sync.workOrderQueue, sync.assetQueue, sync.pmQueue, sync.inspectionQueue].map((queue) =>
        queue.whenIdle(),
      ),
    );
  }
}

/**
 * Each row holds the name for the test title, the function that prepares the case, and the first
 * sentence or two of the notice; the test adds the closing sentence about the device. The PM
 * number 5001 is that of the one PM in the env, and the inspection's number is read from the demo
 * record.
 */
const MODULES: [string, (bus: EventBus) => Promise<RefusedCase>, string][] = [
  [
    "a work order",
    workOrderCase,
    "Work order #1002 was not sent: You do not have access to work orders of this facility.",
  ],
  ["an asset", assetCase, "Asset #A-1003 was not sent: You do not have access to assets of this facility."],
  ["a PM", pmCase, "PM #5001 was not sent: You do not have access to PMs of this facility."],
  ["a PM's queue actions", pmActionsCase, "PM #5001 was not sent: You do not have permission to lock PMs."],
  [
    "an inspection",
    inspectionCase,
    `Inspection #${String(formOf(demoInspectionRecord(12)).inspection_no)} was not sent: You do not have access to inspections of this facility.`,
  ],
];

describe("an upload the service refuses with its reason", () => {
  it.each(MODULES)(
    "%s: the user is told once, in the work orders' words, and the record stays marked for a later feed, not the retry timer",
    async (_m, open, which) => {
      // A bus for each case keeps one module's refusals out of another's list.
      const bus = new EventBus();
      const told: string[] = [];
      // Listening starts before the bloc exists, since its first pass begins without a request and
      // an earlier refusal event would be missed.
      const telling = tellUploadRefusals(bus.on(RecordUploadRefusedEvent), (text) => told.push(text));
      const record = await open(bus);
      // The lookup knows just the module of this case; the other kinds get `undefined`, so no
      // repository of theirs takes part in the pass.
      const lookup = ((kind: SyncModuleKind) =>
        kind === record.kind ? { repository: () => record.port() } : undefined) as SyncModuleLookup;
      bloc = new SyncBloc({
        bus,
        connectivity: { hasInternet: async () => true },
        modules: lookup,
        // A retry due at once would come within the pass's settling: none may come.
        retryDelays: { firstMs: 0, maxMs: 0 },
        log: () => {},
      });
      await passDone(bloc);
      // With retry delays of 0 ms, a timed retry would have fallen within the three rounds and
      // made this 2.
      expect(record.sent()).toBe(1);
      // The later pass is the Sync Status page's pull.
      bloc.requestSync([record.kind]);
      await passDone(bloc);
      telling.unsubscribe();
      // One upload from the first pass and one from the requested pass: the refused record is sent
      // again because its mark is still there.
      expect(record.sent()).toBe(2);
      expect(await record.stillMarked()).toBe(true);
      // Two refusals, one notice: the service was asked twice, yet the list holds a single text.
      expect(told).toEqual([`${which} It stays on this device.`]);
    },
  );
});
