// Test support: the material data over real in-memory stores and the stand-in in process.
import { type MaterialsArea, materialsArea } from "../../../standin/routes/materials";
import {
  type ArchiveRecordTestEnv,
  openArchiveRecordTestEnv,
  type TestViewer,
} from "../../data_sync/module_archive/data/archive_record_test_env";
import { PrefKey } from "../../foundation/preferences";
import { defaultMaterialDataDeps } from "./material_data_deps";
import { MATERIAL_DOCUMENT_TYPE } from "./material_document";
import { materialDocumentIndexes } from "./material_document_indexes";

export type MaterialTestEnv = ArchiveRecordTestEnv<MaterialsArea>;

/**
 * `overrides` goes on unchanged to the shared opener, so a test names just the viewer fields it
 * cares about.
 */
export function openMaterialTestEnv(overrides: Partial<TestViewer> = {}): Promise<MaterialTestEnv> {
  return openArchiveRecordTestEnv(
    {
      documentType: MATERIAL_DOCUMENT_TYPE,
      uniqueIdKey: "material_unique_id",
      indexes: materialDocumentIndexes,
      permissions: ["MATERIALS_VIEW", "MATERIAL_DATABASE"],
      filterPreference: PrefKey.materialSelectedFiltersData,
      defaultDeps: defaultMaterialDataDeps,
      area: (bed) => materialsArea(bed.standin.ctx),
    },
    overrides,
  );
}
