// The asset queue's first page through its state holder (the load, the local page, the list state
// with its rows) on 50,000 stored assets, against the page query alone, in one process. Offline,
// so that only the local store is measured; no screen is drawn.
import { AssetListBloc } from "../src/assets/bloc/asset_list_bloc";
import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import { ASSET_FILTER_KEY, AssetFilterOptions } from "../src/assets/data/asset_filter_options";
import { AssetRepository } from "../src/assets/data/asset_repository";
import { appDocumentIndexes, DocumentStoreManager } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../src/platform/device_profile";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { WorkOrderDataDeps } from "../src/work_orders";
import { demoAssets } from "../standin/demo/demo_records";
import { localDocument } from "./asset_local_document";
import type { BenchModule, BenchSettings } from "./bench_module";
import { printFirstPageTimes } from "./list_bloc_first_page";
import { user } from "./work_order_queue.bench";

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  console.log(`\nAsset queue state holder: first page of ${size} stored assets`);
  await initPreferences(new MemoryPreferences());
  setDeviceProfile(new MemoryDeviceProfile(360));
  PrefKey.of(ASSET_FILTER_KEY).setValue(JSON.stringify(new AssetFilterOptions().toJson()));
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), [
    ...appDocumentIndexes,
    ...assetDocumentIndexes,
  ]);
  await documents.createDocumentsWithIds(demoAssets(size).map(localDocument));
  const preferences = {
    text: (key: string) => PrefKey.of(key).textValue(),
    setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
  };
  // Only what the local page reads: the store, the user and the preferences.
  const data = { documents, user, preferences, log: () => undefined } as unknown as WorkOrderDataDeps;
  const repository = new AssetRepository(data);
  const offline = { hasInternet: async () => false };

  await printFirstPageTimes(
    () => repository.getAssetPage({ limit: 25, offset: 0 }),
    () =>
      new AssetListBloc(
        {},
        {
          repository,
          connectivity: offline,
          preferences: { ...preferences, flag: () => true },
          hasPermission: () => true,
          relatedDownloads: () => [],
          log: () => undefined,
        },
      ),
  );
}

export const bench: BenchModule = { name: "asset queue state holder", run };
