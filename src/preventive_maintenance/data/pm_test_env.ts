// Test support: the PM data over the work-order module's test set-up (real in-memory stores, the
// stand-in in process, a signed-in demo user whose session facts a test can change).
import type { DemoUser } from "../../../standin/demo/demo_account";
import { type PMArea, pmArea } from "../../../standin/routes/pms";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import {
  openWorkOrderTestEnv,
  type TestUser,
  technician,
  type WorkOrderTestEnv,
} from "../../work_orders/data/work_order_test_env";
import { pmDocumentId } from "./pm_document";
import { pmDocumentIndexes } from "./pm_document_indexes";
import { PMFilterOptions, pmFilterKey } from "./pm_filter_options";
import { forgetLivePMHolds } from "./pm_marks";

export interface PMTestEnv extends WorkOrderTestEnv {
  pms: PMArea;
  /** Stores a list's saved filter (the default unless given). */
  savePMFilter(options?: PMFilterOptions, listName?: string | null): void;
  /** Stores local PM documents under their ids. */
  storePMs(...documents: JsonMap[]): Promise<void>;
  stored(uniqueId: string): Promise<JsonMap>;
}

export async function openPMTestEnv(
  options: { user?: TestUser; timeoutMs?: number; pms?: number; serviceUser?: DemoUser } = {},
): Promise<PMTestEnv> {
  forgetLivePMHolds();
  await DocumentStoreManager.registerValueIndexes(pmDocumentIndexes);
  const env = await openWorkOrderTestEnv(options);
  const pms = pmArea(env.standin.ctx);
  if (options.pms !== undefined) pms.count = options.pms;
  return Object.assign(env, {
    pms,
    savePMFilter: (filter = new PMFilterOptions(), listName: string | null = null) =>
      PrefKey.of(pmFilterKey(listName)).setValue(JSON.stringify(filter.toJson())),
    storePMs: async (...documents: JsonMap[]) => {
      const saved = await env.documents
        .in(TOOL_WRITES)
        .createDocumentsWithIds(
          documents.map((content) => ({ id: pmDocumentId(String(content.pm_unique_id)), content })),
        );
      if (!saved) throw new Error("The test PMs could not be stored");
    },
    stored: async (uniqueId: string) => (await env.documents.findDocumentMap(pmDocumentId(uniqueId))) ?? {},
  });
}

/** A stored PM of the local store, for fixtures: the keys the queries read. */
export function localPM(uniqueId: string, fields: JsonMap = {}, form: JsonMap = {}): JsonMap {
  return {
    id: `s${uniqueId}`,
    pm_unique_id: uniqueId,
    documentType: "vexa_pm",
    activity_name: `Activity ${uniqueId}`,
    created_by_id: "1",
    is_deleted: "0",
    is_sync: 0,
    ...fields,
    forms: {
      primary_form: {
        formData: {
          pm_no: uniqueId,
          status_id: 2,
          status: { id: 2, key: "Due" },
          facility: [{ id: 41 }],
          department: [{ id: 51, value: "Maintenance" }],
          department_assigned_to: [{ id: 51, value: "Maintenance" }],
          person_assigned_to: [],
          is_locked: 0,
          ...form,
        },
      },
    },
  };
}

export { technician };
