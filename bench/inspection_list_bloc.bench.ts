// The inspection queue's first page through its state holder (the load, the local page, the list
// state with its rows) on 50,000 stored inspections, against the page query alone, in one process.
// Offline, so that only the local store is measured; no screen is drawn.
import { appDocumentIndexes, DocumentStoreManager } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { InspectionListBloc } from "../src/inspections/bloc/inspection_list_bloc";
import type { InspectionDataDeps } from "../src/inspections/data/inspection_data_deps";
import { inspectionDocumentIndexes } from "../src/inspections/data/inspection_document_indexes";
import { InspectionFilterOptions } from "../src/inspections/data/inspection_filter_options";
import { InspectionRepository } from "../src/inspections/data/inspection_repository";
import { MemoryDeviceProfile, setDeviceProfile } from "../src/platform/device_profile";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { BenchModule, BenchSettings } from "./bench_module";
import { localDocument, user } from "./inspection_queue.bench";
import { printFirstPageTimes } from "./list_bloc_first_page";

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  console.log(`\nInspection queue state holder: first page of ${size} stored inspections`);
  await initPreferences(new MemoryPreferences());
  setDeviceProfile(new MemoryDeviceProfile(360));
  PrefKey.inspectionSelectedFiltersData.setValue(
    JSON.stringify(new InspectionFilterOptions([1, 2, 3]).toJson()),
  );
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), [
    ...appDocumentIndexes,
    ...inspectionDocumentIndexes,
  ]);
  await documents.createDocumentsWithIds(Array.from({ length: size }, (_, n) => localDocument(n)));
  const preferences = {
    text: (key: string) => PrefKey.of(key).textValue(),
    setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
  };
  // Only what the local page reads: the store, the user and the preferences.
  const data = {
    documents,
    user: { ...user, hasPermission: () => true, teamIdsOfUser: async () => [] },
    preferences,
    events: { fire: () => undefined },
    log: () => undefined,
  } as unknown as InspectionDataDeps;
  const repository = new InspectionRepository(data);
  const offline = { hasInternet: async () => false };

  await printFirstPageTimes(
    () => repository.queryInspectionList(25, {}, 0),
    () =>
      new InspectionListBloc(
        { plainQueue: true },
        {
          repository,
          connectivity: offline,
          events: { fire: () => undefined },
          preferences,
          apiStartKey: PrefKey.inspectionApiStart,
          relatedDownloads: () => [],
          hasPermission: () => true,
          log: () => undefined,
        },
      ),
  );
}

export const bench: BenchModule = { name: "inspection queue state holder", run };
