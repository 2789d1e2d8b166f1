/*
 * Runs one scenario against three modules' uploads, hiding their differences behind UploadCase.
 * Each case opens its own test environment, stores a record marked as changed, and passes a copy
 * to the module's upload. The scenario uploads a sealed document type id first and the bare "12"
 * second, each in a fresh environment. It then compares the requests sent, the stored mark and the
 * messages told to the user.
 */
import { describe, expect, it } from "vitest";
import { demoInspectionRecord } from "../../../../standin/demo/demo_inspections";
import { localAsset, openAssetTestEnv } from "../../../assets/data/asset_test_env";
import { UploadHeld } from "../../../data_sync/sync";
import type { JsonMap } from "../../../foundation/document_store";
import { openInspectionTestEnv } from "../../../inspections/data/inspection_test_env";
import {
  RecordUploadRefusedEvent,
  refusalText,
} from "../../../records/record_queue/data/record_upload_refusal";
import { WorkOrderRepository } from "../../../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv } from "../../../work_orders/data/work_order_test_env";
import { UNSEALED_ID_MESSAGE } from "./sealed_ids";

/**
 * Hides the built-in Map type in this file; here a Map is a plain object with string keys.
 */
type Map = Record<string, unknown>;
const formOf = (record: Map) => ((record.forms as Map).primary_form as { formData: Map }).formData;

/** One module's upload of a changed record whose photo names the document type id given. */
interface UploadCase {
  /**
   * Stores the record before uploading it, because stillMarked() reads the stored one afterwards.
   */
  upload(typeId: string): Promise<unknown>;
  sent(): number;
  /**
   * True while the stored record has is_sync 1, that is, while it still waits to be sent.
   */
  stillMarked(): Promise<boolean>;
  encrypt(plain: string): Promise<string>;
  /** What the user was told of refused uploads. */
  told(): string[];
}

/**
 * Other events of the environment are dropped, so an empty list means that no refusal was
 * announced.
 */
const toldOf = (events: unknown[]) =>
  events.filter((event) => event instanceof RecordUploadRefusedEvent).map((event) => refusalText(event));

/**
 * Carries both field_id and a non-empty document_type_id, the pair by which the upload check
 * recognises an attachment entry.
 */
const photo = (fieldId: string, typeId: string) => ({
  id: "5550001",
  field_id: fieldId,
  document_type_id: typeId,
  file_name: "IMG_1.jpg",
});

async function assetCase(): Promise<UploadCase> {
  const env = await openAssetTestEnv({ timeoutMs: 300 });
  const uniqueId = "1700000000101";
  return {
    async upload(typeId) {
      const asset = localAsset(
        uniqueId,
        { asset_no: "A-1003", asset_photos: [photo("asset_photos", typeId)] },
        { id: "5003", is_sync: 1 },
      );
      await env.store(asset);
      // The upload gets its own copy: the check writes a sealed id into the record it is given,
      // and that must not alter the object handed to the store.
      return env.repository.syncAsset(structuredClone(asset));
    },
    sent: () => env.assets.requests.length,
    // Read back from the store, since the uploaded copy would say nothing about what the device
    // keeps.
    stillMarked: async () => (await env.stored(uniqueId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

async function inspectionCase(): Promise<UploadCase> {
  const env = await openInspectionTestEnv({ timeoutMs: 400 });
  const uniqueId = "1718200000012";
  return {
    async upload(typeId) {
      // Cloned before its photos are replaced, so the edit stays out of the demo record, whose
      // number is also read for the table of modules.
      const record = structuredClone(demoInspectionRecord(12)) as JsonMap;
      formOf(record).inspection_photos = [photo("inspection_photos", typeId)];
      const inspection = {
        ...record,
        inspection_unique_id: uniqueId,
        documentType: "vexa_inspection",
        is_sync: 1,
      };
      await env.store(inspection);
      return env.repository.syncInspection(structuredClone(inspection));
    },
    sent: () => env.inspections.requests.length,
    stillMarked: async () => (await env.stored(uniqueId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

async function workOrderCase(): Promise<UploadCase> {
  const env = await openWorkOrderTestEnv({ timeoutMs: 300 });
  const uniqueId = "1700000000001";
  // The document id joins the type and the unique id. Storing and stillMarked() must use the same
  // one, or the mark would be read from no document.
  const documentId = `vexa_work_order-${uniqueId}`;
  return {
    async upload(typeId) {
      const workOrder: JsonMap = {
        work_order_unique_id: uniqueId,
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
              wo_photos: [photo("wo_photos", typeId)],
            },
          },
        },
      };
      await env.documents.createDocumentWithId(workOrder, documentId);
      // This module is driven through a repository built on the environment's dependencies, so its
      // requests and events land where sent() and told() look.
      return new WorkOrderRepository(env.deps).uploadWorkOrder(structuredClone(workOrder));
    },
    sent: () => env.area.requests.length,
    stillMarked: async () => (await env.documents.findDocumentMap(documentId))?.is_sync === 1,
    encrypt: (plain) => env.encrypt(plain),
    told: () => toldOf(env.events),
  };
}

// PMs make the same check; their upload tests hold the same cases.
const MODULES: [string, () => Promise<UploadCase>, string][] = [
  ["a work order", workOrderCase, "Work order #1042"],
  ["an asset", assetCase, "Asset #A-1003"],
  ["an inspection", inspectionCase, `Inspection #${String(formOf(demoInspectionRecord(12)).inspection_no)}`],
];

describe("a record whose file's document type id went unsealed", () => {
  it.each(MODULES)(
    "%s goes up with a sealed id; without one it is held on the device and the user told why",
    async (_m, open, which) => {
      const sealed = await open();
      // The id is sealed by the same environment that uploads it. One request and no message are
      // expected.
      await sealed.upload(await sealed.encrypt("12"));
      expect([sealed.sent(), sealed.told()]).toEqual([1, []]);

      // A new environment starts with no requests; reusing the first would leave its one request
      // in the count and break the check for 0.
      const plain = await open();
      const answer = await plain.upload("12");
      // The upload answers with a value instead of throwing, and its reason is the text that the
      // user's message contains.
      expect(answer).toBeInstanceOf(UploadHeld);
      expect((answer as UploadHeld).reason).toBe(UNSEALED_ID_MESSAGE);
      expect(plain.sent()).toBe(0);
      // The mark has to survive, or the record would no longer count as waiting to be sent.
      expect(await plain.stillMarked()).toBe(true);
      expect(plain.told()).toEqual([
        `${which} was not sent: ${UNSEALED_ID_MESSAGE} It stays on this device.`,
      ]);
    },
  );
});
