import { ACCOUNT_LIST_IMPORTERS, type AccountListImporter } from "../../account_lists";
import { LocationAccountList, SectionAccountList } from "../../locations_sections";
import { ChainOfCommandImporter } from "../../records/chain_of_command";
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

/** Every list importer of the app, by table (or document type) name. */
export const LIST_IMPORTERS: readonly ListImporterEntry[] = [
  ...ACCOUNT_LIST_IMPORTERS,
  {
    tableName: "account_coc_work_flow",
    updateEndpoint: "/cocWorkflowRule",
    store: "document",
    create: () => new ChainOfCommandImporter(),
  },
  {
    tableName: "account_location",
    updateEndpoint: "/location",
    store: "relational",
    create: () => new LocationAccountList(),
  },
  {
    tableName: "account_section",
    updateEndpoint: "/section",
    store: "relational",
    create: () => new SectionAccountList(),
  },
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

/**
 * A new importer for the list: run `downloadUpdates()` for an incremental update, or hand rows in
 * the download's form to `saveDownloadedRows`. Fails for a name no importer keeps.
 */
export function importerForTable(tableName: string): AccountListImporter {
  const entry = LIST_IMPORTERS.find((e) => e.tableName === tableName);
  if (!entry) throw new Error("Must provide repository object");
  return entry.create();
}
