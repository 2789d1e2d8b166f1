// Test support: the material data over real in-memory stores and the stand-in in process, with a
// viewer whose session facts a test sets.

import { type MaterialsArea, materialsArea } from "../../../standin/routes/materials";
import { createDownloadTestBed, type DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import type { ArchiveRecordViewer } from "../../data_sync/module_archive";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { defaultValueEnvelope } from "../../foundation/envelope";
import { PrefKey } from "../../foundation/preferences";
import type { MaterialDataDeps } from "./material_data_deps";
import { defaultMaterialDataDeps } from "./material_data_deps";
import { materialDocumentId } from "./material_document";
import { materialDocumentIndexes } from "./material_document_indexes";
import type { MaterialFilterOptions } from "./material_filter_options";

export interface TestViewer extends ArchiveRecordViewer {
  userId: string;
  accessLevel: string;
  facilities: Record<string, unknown>[];
  departments: Record<string, unknown>[];
  permissions: string[];
  teamIds: number[];
  teamLoads: number;
}

/** A user of facility 41 who may view department 51 (module 3), in team 61, of the given level. */
export function viewer(overrides: Partial<TestViewer> = {}): TestViewer {
  return {
    userId: "9101",
    accessLevel: "1",
    facilities: [{ id: "41" }],
    departments: [
      { id: "51", can_view: "1", module_id: "3" },
      { id: "52", can_view: "0", module_id: "3" },
      { id: "53", can_view: "1", module_id: "4" },
    ],
    permissions: ["MATERIALS_VIEW", "MATERIAL_DATABASE"],
    teamIds: [61],
    teamLoads: 0,
    hasPermission(key) {
      return this.permissions.includes(key);
    },
    async teamIdsOfUser() {
      this.teamLoads += 1;
      return this.teamIds;
    },
    ...overrides,
  };
}

export interface MaterialTestEnv {
  bed: DownloadTestBed;
  deps: MaterialDataDeps;
  viewer: TestViewer;
  documents: DocumentStoreManager;
  area: MaterialsArea;
  logs: string[];
  events: unknown[];
  /** Stores materials under their own unique ids. */
  store(...materials: JsonMap[]): Promise<void>;
  stored(uniqueId: string): Promise<JsonMap>;
  saveFilter(options: MaterialFilterOptions | string): void;
  dispose(): Promise<void>;
}

export async function openMaterialTestEnv(overrides: Partial<TestViewer> = {}): Promise<MaterialTestEnv> {
  await DocumentStoreManager.registerValueIndexes(materialDocumentIndexes);
  const bed = await createDownloadTestBed();
  const documents = DocumentStoreManager.instance;
  const logs: string[] = [];
  const events: unknown[] = [];
  const testViewer = viewer(overrides);
  const deps: MaterialDataDeps = {
    ...defaultMaterialDataDeps(),
    documents: () => documents,
    viewer: testViewer,
    envelope: defaultValueEnvelope(),
    events: { fire: (event) => events.push(event) },
    log: (line) => logs.push(line),
  };
  return {
    bed,
    deps,
    viewer: testViewer,
    documents,
    area: materialsArea(bed.standin.ctx),
    logs,
    events,
    store: async (...materials) => {
      const entries = materials.map((content) => ({
        id: materialDocumentId(String(content.material_unique_id)),
        content: { documentType: "vexa_material", is_deleted: "0", ...content },
      }));
      if (!(await documents.createDocumentsWithIds(entries))) throw new Error("fixture not stored");
    },
    stored: async (uniqueId) => (await documents.findDocumentMap(materialDocumentId(uniqueId))) ?? {},
    saveFilter: (options) =>
      PrefKey.materialSelectedFiltersData.setValue(typeof options === "string" ? options : options.toText()),
    dispose: () => bed.dispose(),
  };
}
