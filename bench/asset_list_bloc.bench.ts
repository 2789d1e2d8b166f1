// The asset queue's first page through its state holder (the load, the local page, the list state
// with its rows) on 50,000 stored assets, against the page query alone, in one process. Offline,
// so that only the local store is measured; no screen is drawn.
import { AssetListBloc } from "../src/assets/bloc/asset_list_bloc";
import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import { ASSET_FILTER_KEY, AssetFilterOptions } from "../src/assets/data/asset_filter_options";
import { AssetRepository } from "../src/assets/data/asset_repository";
import { ListErrorState, ListState, LoadListEvent } from "../src/foundation/bloc";
import { appDocumentIndexes, DocumentStoreManager } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../src/platform/device_profile";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { WorkOrderDataDeps } from "../src/work_orders";
import { demoAssets } from "../standin/demo/demo_records";
import { localDocument } from "./asset_queue.bench";
import type { BenchModule, BenchSettings } from "./bench_module";
import { user } from "./work_order_queue.bench";

const REPEAT = 21;

function middle(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

  const queryTimes: number[] = [];
  const blocTimes: number[] = [];
  let rows = 0;
  for (let i = 0; i < REPEAT; i++) {
    let start = performance.now();
    await repository.getAssetPage({ limit: 25, offset: 0 });
    queryTimes.push(performance.now() - start);

    start = performance.now();
    const bloc = new AssetListBloc(
      {},
      {
        repository,
        connectivity: offline,
        preferences: { ...preferences, flag: () => true },
        hasPermission: () => true,
        relatedDownloads: () => [],
        log: () => undefined,
      },
    );
    const shown = new Promise<number>((resolve) => {
      bloc.state$.subscribe((state) => {
        if (state instanceof ListState && !(state instanceof ListErrorState)) resolve(state.items.length);
      });
    });
    bloc.add(new LoadListEvent());
    rows = await shown;
    blocTimes.push(performance.now() - start);
    await bloc.close();
  }
  const query = middle(queryTimes);
  const holder = middle(blocTimes);
  console.log(
    `first page, ${rows} rows                query ${query.toFixed(2).padStart(8)} ms   state holder ${holder.toFixed(2).padStart(8)} ms   ratio ${(holder / query).toFixed(2)}x`,
  );
}

export const bench: BenchModule = { name: "asset queue state holder", run };
