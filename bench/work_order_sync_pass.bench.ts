// One upload pass of 20 changed work orders taken offline, against the stand-in in process: with
// the request that brings in the service's current copies before the pass sends them, and without
// it (the pass as it was). The request is one per pass, so it should cost little beside 20 uploads.
import { from } from "rxjs";
import { workOrderSyncPort } from "../src/app/default_sync_modules";
import { ModuleSyncQueue } from "../src/data_sync/sync/bloc/module_sync_queue";
import { syncWorkOrder } from "../src/data_sync/sync/bloc/module_sync_steps";
import type { WorkOrderSyncPort } from "../src/data_sync/sync/data/sync_module_ports";
import {
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../src/foundation/document_store";
import { currentTurn } from "../src/foundation/turn";
import { primaryFormData, workOrderDocumentId } from "../src/records/record_queue/data/work_order_document";
import { WorkOrderRepository } from "../src/work_orders/data/work_order_repository";
import { openWorkOrderTestEnv } from "../src/work_orders/data/work_order_test_env";
import type { BenchModule, BenchSettings } from "./bench_module";
import { timeSideBySide } from "./bench_timing";

const CHANGED = 20;

const storedWorkOrders = fromAppDatabase(
  QueryBuilder.select(
    SelectResult.property("id"),
    SelectResult.property("work_order_unique_id"),
    SelectResult.property("is_sync"),
  ),
).where(E.property("documentType").equalTo("vexa_work_order"));

async function run(settings: BenchSettings): Promise<void> {
  const env = await openWorkOrderTestEnv();
  const repository = new WorkOrderRepository(env.deps);
  // The first work orders of the stand-in's demo account that the demo technician may see.
  const asked = env.area
    .all()
    .slice(0, CHANGED * 4)
    .map((record) => String(record.id));
  await repository.downloadWorkOrder(asked);
  const rows = (await env.documents.runQuery(storedWorkOrders)).slice(0, CHANGED);
  if (rows.length < CHANGED) throw new Error(`only ${rows.length} work orders were taken offline`);
  const ids = rows.map((row) => String(row.id));
  const documentIds = rows.map((row) => workOrderDocumentId(String(row.work_order_unique_id)));
  let round = 0;
  // Each pass sends them all: each is saved again first, as the user would between passes.
  const changeAll = async () => {
    round += 1;
    for (const documentId of documentIds) {
      const stored = (await env.documents.findDocumentMap(documentId)) as JsonMap;
      const formData = primaryFormData(stored) ?? {};
      formData.wo_reference = `round ${round}`;
      stored.is_sync = 1;
      await repository.saveDocument(stored, String(stored.work_order_unique_id), true, currentTurn());
    }
  };
  const pass = (asking: boolean) => async () => {
    await changeAll();
    const queue = new ModuleSyncQueue<WorkOrderSyncPort>({
      name: "bench",
      step: (repo, id, replies, upToDate) => syncWorkOrder(repo, id, () => undefined, replies, upToDate),
      ...(asking
        ? { beforeSend: (repo, ids, run) => repo.refreshBeforeSend?.(ids, run) ?? Promise.resolve(null) }
        : {}),
      onRetryDue: () => undefined,
      log: () => undefined,
    });
    queue.feed({ repository: workOrderSyncPort(repository), pendingIds: () => from(documentIds) });
    await queue.whenIdle();
    queue.dispose();
  };
  const repeat = settings.small ? 2 : 7;
  const sent = env.paths.length;
  const timing = await timeSideBySide(pass(true), pass(false), repeat, 1);
  const left = (await env.documents.runQuery(storedWorkOrders)).filter(
    (row) => ids.includes(String(row.id)) && row.is_sync !== 0,
  );
  if (left.length > 0) throw new Error(`${left.length} work orders were left marked after a pass`);
  const updates = env.paths.slice(sent).filter((path) => path.endsWith("/workOrders/update")).length;
  if (updates !== CHANGED * 2 * (repeat + 1))
    throw new Error(`${updates} uploads were sent, not one per change`);
  console.log(
    `\nWork-order upload pass: ${CHANGED} changed work orders taken offline, the stand-in in process`,
  );
  const { ours, theirs } = timing;
  console.log(
    `${"pass asking first".padEnd(34)} ${ours.ms.toFixed(2).padStart(8)} ms   without asking ${theirs.ms.toFixed(2).padStart(8)} ms   ratio ${(ours.ms / theirs.ms).toFixed(2)}x (goal 1.3x)`,
  );
}

export const bench: BenchModule = { name: "work order sync pass", run };
