// Test support: a material or vendor module's data over real in-memory stores and the stand-in in
// process, with a viewer whose session facts a test sets.

import { demoUserByName } from "../../../../standin/demo/demo_account";
import {
  buildDocumentId,
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
  type ValueIndex,
} from "../../../foundation/document_store";
import { defaultValueEnvelope } from "../../../foundation/envelope";
import type { CatalogueFilterOptions, StoredFilterText } from "../../../ui_kit/filters";
import { createDownloadTestBed, type DownloadTestBed } from "../../download/data_download.fixture";
import type { ArchiveRecordViewer } from "./archive_record_access";
import type { ArchiveRecordDataDeps } from "./archive_record_deps";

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
export function testViewer(permissions: string[], overrides: Partial<TestViewer> = {}): TestViewer {
  return {
    userId: "9101",
    accessLevel: "1",
    facilities: [{ id: "41" }],
    departments: [
      { id: "51", can_view: "1", module_id: "3" },
      { id: "52", can_view: "0", module_id: "3" },
      { id: "53", can_view: "1", module_id: "4" },
    ],
    permissions,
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

export interface ArchiveRecordTestEnv<A> {
  bed: DownloadTestBed;
  deps: ArchiveRecordDataDeps;
  viewer: TestViewer;
  /** The store with writes outside any turn, for fixtures. */
  documents: TurnDocuments;
  /** The stand-in's records of the module and the requests they answered. */
  area: A;
  logs: string[];
  events: unknown[];
  /** Stores records under their own unique ids, live unless they say otherwise. */
  store(...records: JsonMap[]): Promise<void>;
  stored(uniqueId: string): Promise<JsonMap>;
  saveFilter(options: CatalogueFilterOptions | string): void;
  dispose(): Promise<void>;
}

export interface ArchiveRecordTestModule<A> {
  documentType: string;
  uniqueIdKey: string;
  indexes: readonly ValueIndex[];
  permissions: string[];
  filterPreference: StoredFilterText;
  defaultDeps(): ArchiveRecordDataDeps;
  area(bed: DownloadTestBed): A;
}

export async function openArchiveRecordTestEnv<A>(
  module: ArchiveRecordTestModule<A>,
  overrides: Partial<TestViewer> = {},
): Promise<ArchiveRecordTestEnv<A>> {
  await DocumentStoreManager.registerValueIndexes(module.indexes);
  // The supervisor may view the materials and the vendors, whose lists the service refuses otherwise.
  const bed = await createDownloadTestBed(demoUserByName("super.demo"));
  const documents = bed.documents;
  const logs: string[] = [];
  const events: unknown[] = [];
  const viewer = testViewer(module.permissions, overrides);
  const deps: ArchiveRecordDataDeps = {
    ...module.defaultDeps(),
    documents: () => DocumentStoreManager.instance,
    viewer,
    envelope: defaultValueEnvelope(),
    events: { fire: (event) => events.push(event) },
    log: (line) => logs.push(line),
  };
  const documentId = (uniqueId: string) => buildDocumentId(module.documentType, uniqueId);
  return {
    bed,
    deps,
    viewer,
    documents,
    area: module.area(bed),
    logs,
    events,
    store: async (...records) => {
      const entries = records.map((content) => ({
        id: documentId(String(content[module.uniqueIdKey])),
        content: { documentType: module.documentType, is_deleted: "0", ...content },
      }));
      if (!(await unmergedWrites(documents).createDocumentsWithIds(entries)))
        throw new Error("fixture not stored");
    },
    stored: async (uniqueId) => (await documents.findDocumentMap(documentId(uniqueId))) ?? {},
    saveFilter: (options) =>
      module.filterPreference.setValue(typeof options === "string" ? options : options.toText()),
    dispose: () => bed.dispose(),
  };
}
