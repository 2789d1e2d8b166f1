// The PM queue's first page through its state holder (the load, the local page, the list state
// with its rows) on 50,000 stored PMs, against the page query alone, in one process. Offline, so
// that only the local store is measured; no screen is drawn.
import { ListErrorState, ListState, LoadListEvent } from "../src/foundation/bloc";
import { appDocumentIndexes, DocumentStoreManager } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../src/platform/device_profile";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { PMListBloc } from "../src/preventive_maintenance/bloc/pm_list_bloc";
import type { PMDataDeps } from "../src/preventive_maintenance/data/pm_data_deps";
import { pmDocumentIndexes } from "../src/preventive_maintenance/data/pm_document_indexes";
import { PMFilterOptions } from "../src/preventive_maintenance/data/pm_filter_options";
import { PMRepository } from "../src/preventive_maintenance/data/pm_repository";
import { demoPMs } from "../standin/demo/demo_pms";
import type { BenchModule, BenchSettings } from "./bench_module";
import { median } from "./bench_timing";
import { localDocument } from "./pm_queue.bench";
import { user } from "./work_order_queue.bench";

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  console.log(`\nPM queue state holder: first page of ${size} stored PMs`);
  await initPreferences(new MemoryPreferences());
  setDeviceProfile(new MemoryDeviceProfile(360));
  PrefKey.of("pmSelectedFiltersData").setValue(JSON.stringify(new PMFilterOptions().toJson()));
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), [
    ...appDocumentIndexes,
    ...pmDocumentIndexes,
  ]);
  await documents.createDocumentsWithIds(demoPMs(size).map(localDocument));
  const preferences = {
    text: (key: string) => PrefKey.of(key).textValue(),
    setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
  };
  // Only what the local page reads: the store, the user and the preferences.
  const data = { documents, user, preferences, events: { fire: () => undefined } } as unknown as PMDataDeps;
  const repository = new PMRepository(data);
  const deps = {
    repository,
    connectivity: { hasInternet: async () => false },
    events: { fire: () => undefined },
    preferences,
    apiStartKey: PrefKey.pmApiStart,
    relatedDownloads: () => [],
    offlineJob: { read: () => undefined, write: () => undefined },
    log: () => undefined,
  };
  const query = () => repository.queryPMs({ limit: 25, offset: 0 });
  const firstPage = async () => {
    const bloc = new PMListBloc({}, deps);
    const shown = new Promise<number>((resolve) => {
      bloc.state$.subscribe((state) => {
        // The offline notice comes first, as a list state of its own without rows.
        if (state instanceof ListState && !(state instanceof ListErrorState)) resolve(state.items.length);
      });
    });
    bloc.add(new LoadListEvent());
    const rows = await shown;
    await bloc.close();
    return rows;
  };
  await median(query, 5);
  await median(firstPage, 5);
  const alone = await median(query, 21);
  const through = await median(firstPage, 21);
  console.log(
    `first page, ${through.result} rows                query ${alone.ms.toFixed(2).padStart(8)} ms   state holder ${through.ms.toFixed(2).padStart(8)} ms   ratio ${(through.ms / alone.ms).toFixed(2)}x`,
  );
}

export const bench: BenchModule = { name: "PM queue state holder", run };
