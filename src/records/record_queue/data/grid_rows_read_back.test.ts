// The service sends the labor, expense and task rows of a work order or PM with their ids sealed,
// on a list page as on a whole record. Stored as they came, a labor row shows no person and can
// take none, and the next upload sends sealed text where a number is due.
import { describe, expect, it } from "vitest";
import { demoUserByName } from "../../../../standin/demo/demo_account";
import { FIRST_PM_ID } from "../../../../standin/demo/demo_pms";
import { FIRST_WORK_ORDER_ID } from "../../../../standin/demo/demo_work_orders";
import { PM_ID_KEYS } from "../../../../standin/routes/pms";
import { encryptIds } from "../../../../standin/routes/work_order_envelope";
import { type JsonMap, unmergedWrites } from "../../../foundation/document_store";
import { currentTurn, type WriteGate } from "../../../foundation/turn";
import { PMRepository } from "../../../preventive_maintenance/data/pm_repository";
import { openPMTestEnv } from "../../../preventive_maintenance/data/pm_test_env";
import { WorkOrderRepository } from "../../../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../../../work_orders/data/work_order_test_env";

/** The rows of every kind, as the device writes them; a labor row's department under either key. */
function gridRows(expenseKey: string): JsonMap {
  const tomas = { id: "9101", value: "Tomas Reyes", type: "USERS" };
  return {
    associated_labor: [
      {
        record_id: "7101",
        labor_type: [{ id: 141, value: "Regular" }],
        department: [{ id: 51, value: "Maintenance" }],
        assigned_to: [tomas],
        asset: [{ id: "5001", value: "Air Handler 1" }],
        pay_rate: [{ id: "1", value: "Hourly" }],
        hours: 2,
      },
      {
        record_id: "7102",
        labor_type: [],
        department_labor: [{ id: 52, value: "Electrical" }],
        assigned_to: [{ id: "9104", value: "Zoe Adams", type: "USERS" }],
        asset: [],
      },
    ],
    [expenseKey]: [
      {
        record_id: "7201",
        expense_type: [{ id: 122, value: "Parts" }],
        vendor: [{ id: "7001", value: "Northwind HVAC" }],
        cost: "18.75",
      },
    ],
    tasks: [
      {
        id: "8202",
        task_name: "Safety Checks step 1",
        task_category: [{ id: 801, value: "Safety Checks", label: "Safety Checks" }],
        priority: [{ id: 102, value: "High" }],
        assigned_to: [tomas],
      },
    ],
  };
}

const formOf = (record: JsonMap) =>
  (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

type Read = "page" | "download" | "upload";

interface ModuleBed {
  rows: JsonMap;
  /** The stored form values of the record once `read` brought it from the service. */
  read(read: Read): Promise<JsonMap>;
}

/** The service's record with the rows, and the reply of a list page that carries them. */
async function serveRows<T extends Record<string, unknown>>(
  env: WorkOrderTestEnv,
  area: { byId(id: string): T | undefined; save(record: T): void },
  id: string,
  rows: JsonMap,
  idKeys?: ReadonlySet<string>,
): Promise<Record<string, unknown>> {
  const record = structuredClone(area.byId(id)) as T;
  Object.assign(formOf(record as JsonMap), structuredClone(rows));
  area.save(record);
  const envelope = { encrypt: env.encrypt, decrypt: env.decrypt };
  // Sealed as the service seals what it sends.
  return { status_code: 200, data: await encryptIds([structuredClone(record)], envelope, false, idKeys) };
}

async function storedWith(env: WorkOrderTestEnv, type: string, id: string): Promise<JsonMap> {
  const found = (await env.documents.documentsOfType(type)).find(({ content }) => content.id === id);
  if (!found) throw new Error(`${type} ${id} is not stored`);
  return found.content;
}

/** How a module reads its record back: from a list page, downloaded whole, or after an upload. */
interface ModuleReads {
  type: string;
  uniqueIdKey: string;
  storePage(page: Record<string, unknown>): Promise<unknown>;
  download(ids: string[]): Promise<boolean>;
  /** The upload as the queue makes it, its reply landing through `replies`. */
  upload(stored: JsonMap, replies: WriteGate): Promise<unknown>;
}

function moduleBed(
  env: WorkOrderTestEnv,
  id: string,
  rows: JsonMap,
  page: Record<string, unknown>,
  reads: ModuleReads,
): ModuleBed {
  const stored = () => storedWith(env, reads.type, id);
  return {
    rows,
    read: async (read) => {
      if (read === "page") await reads.storePage(page);
      else expect(await reads.download([id])).toBe(true);
      if (read === "upload") {
        const documentId = `${reads.type}-${String((await stored())[reads.uniqueIdKey])}`;
        await unmergedWrites(env.documents).updateDocument(documentId, { is_sync: 1 });
        expect(await reads.upload(await stored(), currentTurn().uploadReplyGate())).toBe(true);
      }
      return formOf(await stored());
    },
  };
}

const MODULES: [string, () => Promise<ModuleBed>][] = [
  [
    "a work order",
    async () => {
      const env = await openWorkOrderTestEnv({ serviceUser: demoUserByName("super.demo") });
      const repository = new WorkOrderRepository(env.deps);
      const id = String(FIRST_WORK_ORDER_ID);
      const rows = gridRows("expense");
      return moduleBed(env, id, rows, await serveRows(env, env.area, id, rows), {
        type: "vexa_work_order",
        uniqueIdKey: "work_order_unique_id",
        storePage: (page) => repository.storeWorkOrderBatch(page),
        download: (ids) => repository.downloadWorkOrder(ids),
        upload: (stored) => repository.uploadWorkOrder(stored, currentTurn().uploadReplyGate()),
      });
    },
  ],
  [
    "a PM",
    async () => {
      const env = await openPMTestEnv({ pms: 1, serviceUser: demoUserByName("super.demo") });
      const repository = new PMRepository(env.deps);
      const id = String(FIRST_PM_ID);
      const rows = gridRows("associated_expense");
      return moduleBed(env, id, rows, await serveRows(env, env.pms, id, rows, PM_ID_KEYS), {
        type: "vexa_pm",
        uniqueIdKey: "pm_unique_id",
        storePage: (page) => repository.storePMBatch(page),
        download: (ids) => repository.downloadSelectedPMs(ids),
        upload: (stored) => repository.uploadPendingPMs(stored, currentTurn().uploadReplyGate()),
      });
    },
  ],
];

describe("grid rows read back from the service", () => {
  const cases = MODULES.flatMap(([module, open]) =>
    (["page", "download", "upload"] as const).map((read) => [module, read, open] as const),
  );

  it.each(cases)("%s, %s: every row keeps its plain ids", async (_module, read, open) => {
    const { rows, read: readBack } = await open();
    const values = await readBack(read);
    for (const [key, kept] of Object.entries(rows)) expect([key, values[key]]).toEqual([key, kept]);
  });
});
