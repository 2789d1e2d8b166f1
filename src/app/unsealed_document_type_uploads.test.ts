// A record whose file's document type id went unsealed, as the synchronisation's passes meet it in
// each module: over the module's real repository and the stand-in in process.
import { describe, expect, it } from "vitest";
import { demoInspectionRecord } from "../../standin/demo/demo_inspections";
import { FIRST_PM_ID } from "../../standin/demo/demo_pms";
import { AssetRepository } from "../assets/data/asset_repository";
import { assetSyncPort } from "../assets/data/asset_sync_port";
import { localAsset, openAssetTestEnv } from "../assets/data/asset_test_env";
import type { StepOutcome } from "../data_sync/sync";
import { syncAsset, syncInspection, syncPM, syncWorkOrder } from "../data_sync/sync/bloc/module_sync_steps";
import { UNSEALED_ID_MESSAGE } from "../forms/elements/attachments/sealed_ids";
import { type JsonMap, unmergedWrites } from "../foundation/document_store";
import type { ValueEnvelope } from "../foundation/envelope";
import { currentTurn } from "../foundation/turn";
import { inspectionSyncPort } from "../inspections/bloc/inspection_module_registration";
import { InspectionRepository } from "../inspections/data/inspection_repository";
import { openInspectionTestEnv } from "../inspections/data/inspection_test_env";
import { PMRepository } from "../preventive_maintenance/data/pm_repository";
import { pmSyncPort } from "../preventive_maintenance/data/pm_sync_port";
import { openPMTestEnv } from "../preventive_maintenance/data/pm_test_env";
import { RecordUploadRefusedEvent, refusalText } from "../records/record_queue/data/record_upload_refusal";
import { WorkOrderRepository } from "../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../work_orders/data/work_order_test_env";
import { workOrderSyncPort } from "./default_sync_modules";

/**
 * Shadows the built-in `Map` in this module: here the name means a plain JSON object, so `new
 * Map()` cannot be used below.
 */
type Map = Record<string, unknown>;
/**
 * Hands back the form's own `formData` object and not a copy, so an assignment through it changes
 * the record; `inspectionCase` adds its photos that way.
 */
const formOf = (record: Map) => ((record.forms as Map).primary_form as { formData: Map }).formData;

// The document type id the form wrote plain, its sealing not done then.
const TYPE_ID = "7712";

/** Whether the device can seal the id now. */
interface Sealing {
  /**
   * Read at each `encrypt` call, so one test can flip it between two passes over the same record.
   */
  works: boolean;
}

/** The env's deps whose envelope seals the id only while `sealing.works`. */
function withSealing<D extends WorkOrderTestEnv["deps"]>(deps: D, sealing: Sealing): D {
  // The new object inherits the rest of the real envelope, and the override below lands on it
  // alone. The env's own envelope keeps sealing, whatever `sealing` says.
  const envelope = Object.create(deps.envelope) as ValueEnvelope;
  // Refuses "7712" alone. Any other value still seals, so a held record can be put down to the
  // document type id and not to some other field.
  envelope.encrypt = (plain) =>
    plain === TYPE_ID && !sealing.works
      ? Promise.reject(new Error("the envelope's key is not ready"))
      : deps.envelope.encrypt(plain);
  // A shallow copy, so the env's own `deps` still hold the original envelope; a repository has to
  // be built from the returned object to meet the failure.
  return { ...deps, envelope };
}

/** One module's record waiting for upload, whose photo names the plain id. */
interface UploadCase {
  /** One pass of the module's queue over the record. */
  pass(): Promise<StepOutcome>;
  /** What the service received of it. */
  sent(): unknown[];
  /**
   * Reads `is_sync` back from the stored document, so it shows what a pass left on the device and
   * not what it reported.
   */
  stillMarked(): Promise<boolean>;
  /**
   * Seals through the env and not the wrapped envelope. The test searches the request for this
   * text, so it relies on the same id giving the same sealed text each time.
   */
  encrypt(plain: string): Promise<string>;
  /** What the user was told of refused uploads. */
  told(): string[];
}

/**
 * The env's list can hold other events as well; those are dropped and the refusals keep their
 * order.
 */
const toldOf = (events: unknown[]) =>
  events.filter((event) => event instanceof RecordUploadRefusedEvent).map((event) => refusalText(event));

/**
 * Each case passes the form key it stores the list under, so `field_id` and that key agree.
 */
const photo = (fieldId: string) => ({
  id: "5550001",
  field_id: fieldId,
  document_type_id: TYPE_ID,
  file_name: "IMG_1.jpg",
});

/**
 * The sync steps want a log; its lines are not part of what is checked here.
 */
const log = () => {};

/**
 * Writes the waiting record straight into the document store, marked `is_sync: 1`, without going
 * through a form save. Its `work_order_no` is the "1042" expected in the refusal text, and the
 * document id ends in its `work_order_unique_id`.
 */
async function workOrderCase(sealing: Sealing): Promise<UploadCase> {
  const env = await openWorkOrderTestEnv({ timeoutMs: 300 });
  const documentId = "vexa_work_order-1700000000001";
  await unmergedWrites(env.documents).createDocumentWithId(
    {
      work_order_unique_id: "1700000000001",
      documentType: "vexa_work_order",
      is_sync: 1,
      local_action: {},
      forms: {
        primary_form: {
          formId: "901",
          formData: {
            work_order_no: "1042",
            summary: "Door sticks",
            facility: [{ id: 41 }],
            work_order_type: [{ id: 131 }],
            request_type: [{ id: 111 }],
            priority: [{ id: 102 }],
            section: [],
            wo_photos: [photo("wo_photos")],
          },
        },
      },
    },
    documentId,
  );
  // Wrapped once the record is in place, so the preparation does not meet the failing envelope.
  const deps = withSealing(env.deps, sealing);
  return {
    // Builds a new repository and asks for a new gate on each call, so the second pass cannot lean
    // on anything the first kept in its repository. What links the two is the stored document and
    // `sealing`.
    pass: () =>
      syncWorkOrder(
        workOrderSyncPort(new WorkOrderRepository(deps)),
        documentId,
        log,
        currentTurn().uploadReplyGate(),
      ),
    sent: () => env.area.requests.filter((request) => request.path === "/workOrders"),
    // A document that is gone also reads as unmarked, because `undefined` is not 1.
    stillMarked: async () => (await env.documents.findDocumentMap(documentId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

/**
 * Unlike the work order, this record gets an `id` ("5003") beside its unique id, and the request
 * is looked for under the update path.
 */
async function assetCase(sealing: Sealing): Promise<UploadCase> {
  const env = await openAssetTestEnv({ timeoutMs: 300 });
  const uniqueId = "1700000000101";
  await env.store(
    localAsset(
      uniqueId,
      { asset_no: "A-1003", asset_photos: [photo("asset_photos")] },
      { id: "5003", is_sync: 1 },
    ),
  );
  const deps = withSealing(env.deps, sealing);
  return {
    pass: () =>
      syncAsset(
        assetSyncPort(new AssetRepository(deps)),
        `vexa_asset-${uniqueId}`,
        log,
        currentTurn().uploadReplyGate(),
      ),
    sent: () => env.assets.requests.filter((request) => request.path === "/assets/update"),
    stillMarked: async () => (await env.stored(uniqueId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

/**
 * Starts from a PM downloaded through the real repository, with the unwrapped deps, and then marks
 * it as changed on the device.
 */
async function pmCase(sealing: Sealing): Promise<UploadCase> {
  const env = await openPMTestEnv({ timeoutMs: 300, pms: 1 });
  // Checked during the preparation so that a failed download shows up here and not as a missing
  // document further down.
  expect(await new PMRepository(env.deps).downloadSelectedPMs([String(FIRST_PM_ID)])).toBe(true);
  const [{ id: documentId, content }] = await env.documents.documentsOfType("vexa_pm");
  const primary = (content.forms as Map).primary_form as Map;
  // The downloaded form is spread back in around the photos, so the fields it already had stay in
  // the `forms` value being written.
  await unmergedWrites(env.documents).updateDocument(documentId, {
    is_sync: 1,
    forms: {
      primary_form: { ...primary, formData: { ...formOf(content), pm_photos: [photo("pm_photos")] } },
    },
  });
  const deps = withSealing(env.deps, sealing);
  return {
    pass: () => syncPM(pmSyncPort(new PMRepository(deps)), documentId, log, currentTurn().uploadReplyGate()),
    sent: () => env.pms.requests.filter((request) => request.path === "/preventiveMaintenance/update"),
    stillMarked: async () => (await env.documents.findDocumentMap(documentId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

async function inspectionCase(sealing: Sealing): Promise<UploadCase> {
  const env = await openInspectionTestEnv({ timeoutMs: 400 });
  const uniqueId = "1718200000012";
  // The next line writes into the form, so the clone keeps the photos out of the object
  // `demoInspectionRecord` returned.
  const record = structuredClone(demoInspectionRecord(12)) as JsonMap;
  formOf(record).inspection_photos = [photo("inspection_photos")];
  await env.store({ ...record, inspection_unique_id: uniqueId, documentType: "vexa_inspection", is_sync: 1 });
  const deps = withSealing(env.deps, sealing);
  return {
    pass: () =>
      syncInspection(
        inspectionSyncPort(new InspectionRepository(deps)),
        `vexa_inspection-${uniqueId}`,
        log,
        currentTurn().uploadReplyGate(),
      ),
    sent: () => env.inspections.requests.filter((request) => request.path === "/inspections"),
    stillMarked: async () => (await env.stored(uniqueId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

/**
 * Test title, opener of the case, and the words the refusal text must begin with for that record.
 */
const MODULES: [string, (sealing: Sealing) => Promise<UploadCase>, string][] = [
  ["a work order", workOrderCase, "Work order #1042"],
  ["an asset", assetCase, "Asset #A-1003"],
  ["a PM", pmCase, "PM #5001"],
  ["an inspection", inspectionCase, `Inspection #${String(formOf(demoInspectionRecord(12)).inspection_no)}`],
];

describe("a record whose file's document type id went unsealed", () => {
  it.each(MODULES)(
    "%s is held and the user told what to do while the id cannot be sealed; the next pass seals it and sends the record",
    async (_m, open, which) => {
      // The same object goes to the opener and is changed later; a replacement object would not
      // reach the envelope.
      const sealing = { works: false };
      const record = await open(sealing);
      expect(await record.pass()).toBe("held");
      expect(record.sent()).toEqual([]);
      expect(await record.stillMarked()).toBe(true);
      const told = [`${which} was not sent: ${UNSEALED_ID_MESSAGE} It stays on this device.`];
      expect(record.told()).toEqual(told);

      sealing.works = true;
      expect(await record.pass()).toBe("sent");
      // Counts the requests of both passes. The first pass left the list empty, so one entry means
      // the second pass sent the record once.
      expect(record.sent()).toHaveLength(1);
      // The service gets the id sealed, never the plain one.
      const received = JSON.stringify(record.sent());
      expect(received).toContain(await record.encrypt(TYPE_ID));
      // The backslashes are optional because a form nested as JSON text is escaped again by
      // `stringify`: both `document_type_id":"7712` and `document_type_id\":\"7712` would be
      // caught.
      expect(received).not.toMatch(/document_type_id\\*":\\*"7712/);
      expect(await record.stillMarked()).toBe(false);
      // The list covers both passes, so the successful one must add no message and not repeat the
      // first.
      expect(record.told()).toEqual(told);
    },
  );
});
