// The work-order queue's first page through its state holder (the load, the local page, the list
// state with its rows) on 50,000 stored work orders, against the page query alone, in one process.
// Offline, so that only the local store is measured; no screen is drawn.
import { appDocumentIndexes, DocumentStoreManager } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../src/platform/device_profile";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { WorkOrderDataDeps } from "../src/work_orders";
import { WorkOrderFilterOptions, WorkOrderRepository, workOrderDocumentIndexes } from "../src/work_orders";
import { WorkOrderListBloc } from "../src/work_orders/bloc";
import { demoWorkOrders } from "../standin/demo/demo_work_orders";
import type { BenchModule, BenchSettings } from "./bench_module";
import { printFirstPageTimes } from "./list_bloc_first_page";
import { localDocument, user } from "./work_order_queue.bench";

async function run(settings: BenchSettings): Promise<void> {
  const count = settings.size(50_000);
  console.log(`\nWork-order queue state holder: first page of ${count} stored work orders`);
  await initPreferences(new MemoryPreferences());
  setDeviceProfile(new MemoryDeviceProfile(360));
  PrefKey.of("selectedFiltersData").setValue(JSON.stringify(new WorkOrderFilterOptions().toJson()));
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), [
    ...appDocumentIndexes,
    ...workOrderDocumentIndexes,
  ]);
  await documents.createDocumentsWithIds(demoWorkOrders(count).map(localDocument));
  const preferences = {
    text: (key: string) => PrefKey.of(key).textValue(),
    setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
  };
  // Only what the local page reads: the store, the user and the preferences.
  const data = {
    documents,
    user,
    preferences,
    events: { fire: () => undefined },
  } as unknown as WorkOrderDataDeps;
  const repository = new WorkOrderRepository(data);
  const offline = { hasInternet: async () => false };

  await printFirstPageTimes(
    () => repository.getWorkOrderPage({ limit: 25, offset: 0 }),
    () =>
      new WorkOrderListBloc(
        {},
        {
          repository,
          connectivity: offline,
          events: { fire: () => undefined },
          preferences,
          apiStartKey: PrefKey.workOrderApiStart,
          relatedDownloads: () => [],
          openers: () => ({}),
          log: () => undefined,
        },
      ),
  );
}

export const bench: BenchModule = { name: "work-order queue state holder", run };
