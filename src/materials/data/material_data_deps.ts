/*
 * Builds the material repository's dependencies from the shared archive defaults, adding its own
 * watermark key and a saved filter passed as a function, so it is read when called.
 */
import {
  type ArchiveRecordDataDeps,
  defaultArchiveRecordDataDeps,
} from "../../data_sync/module_archive/data";
import { PrefKey } from "../../foundation/preferences";
import { MaterialFilterOptions } from "./material_filter_options";

/** The shared stores and services of the material repository. */
export type MaterialDataDeps = ArchiveRecordDataDeps;

export function defaultMaterialDataDeps(): MaterialDataDeps {
  return defaultArchiveRecordDataDeps({
    watermark: PrefKey.materialMaxUpdatedOn,
    savedFilter: () => MaterialFilterOptions.stored(),
  });
}
