import { ACCOUNT_LIST_IMPORTERS, type AccountListImporter } from "../../account_lists";
import {
  AssetFormBuilderImporter,
  MaterialFormBuilderImporter,
  VendorFormBuilderImporter,
  WorkOrderFormBuilderImporter,
} from "./form_builder_importer";

export interface ListImporterEntry {
  tableName: string;
  updateEndpoint: string;
  store: "relational" | "document";
  create(): AccountListImporter;
}

/** The list importers this subsystem and the account lists keep themselves. */
const OWN_LIST_IMPORTERS: readonly ListImporterEntry[] = [
  ...ACCOUNT_LIST_IMPORTERS,
  ...(
    [
      ["account_asset_form_builder", () => new AssetFormBuilderImporter()],
      ["account_material_form_builder", () => new MaterialFormBuilderImporter()],
      ["account_vendor_form_builder", () => new VendorFormBuilderImporter()],
      ["account_work_order_form_builder", () => new WorkOrderFormBuilderImporter()],
    ] as const
  ).map(([tableName, create]) => ({
    tableName,
    updateEndpoint: "/VexaFormLayout",
    store: "document" as const,
    create,
  })),
];

const moduleImporters = new Map<string, ListImporterEntry>();

/**
 * The modules above this subsystem (places, approval chains) give their lists' importers here; the
 * composition root registers them before the updated download can run.
 */
export function registerListImporters(entries: readonly ListImporterEntry[]): void {
  for (const entry of entries) moduleImporters.set(entry.tableName, entry);
}

/** Every list importer of the app, by table (or document type) name. */
export function listImporters(): readonly ListImporterEntry[] {
  return [...OWN_LIST_IMPORTERS, ...moduleImporters.values()];
}

/**
 * A new importer for the list: run `downloadUpdates()` for an incremental update, or hand rows in
 * the download's form to `saveDownloadedRows`. Fails for a name no importer keeps.
 */
export function importerForTable(tableName: string): AccountListImporter {
  const entry = listImporters().find((e) => e.tableName === tableName);
  if (!entry) throw new Error("Must provide repository object");
  return entry.create();
}
