/*
 * Lists the importers of the account lists as plain data. Each entry ties a table or document type
 * to its update endpoint, its kind of store and a function that makes the importer. Loading the
 * list constructs no importer; that happens when `create` is called. The importer then brings both
 * halves of the work, the incremental download and the storing of the downloaded rows.
 */
import type { DownloadRow, TemplateDownloader } from "../../download_base/incremental_base";
import type { WriteGate } from "../../foundation/turn";
import { ListChoiceSettingsImporter } from "./list_choice_settings_importer";
import {
  AssetCategoryImporter,
  DepartmentImporter,
  DocumentTypeImporter,
  ExpenseTypeImporter,
  InspectionCategoryImporter,
  InsuranceTypeImporter,
  LaborTypeImporter,
  MaterialCategoryImporter,
  MeterReadingTypeImporter,
  PriorityImporter,
  RequestTypeImporter,
  ResolutionImporter,
  TeamImporter,
  VendorCategoryImporter,
  WarrantyTypeImporter,
  WorkOrderTypeImporter,
} from "./table_importers";
import { UserImporter } from "./user_importer";

/** A list importer: its incremental download, and the storing of rows in the download's form. */
export interface AccountListImporter extends TemplateDownloader {
  /**
   * Writes the rows under the given gate. Bad input may reject the promise instead of answering
   * false: UserImporter does so when a row has no id.
   */
  saveDownloadedRows(rows: DownloadRow[], gate: WriteGate): Promise<boolean>;
}

/**
 * Describes one list without building its importer. Table importers also state their table and
 * endpoint themselves, through AccountTableImporter's getters, and nothing here compares the two,
 * so change both together. For a document list, `tableName` is the document type, which also
 * begins the stored id, as in `account_users-9102`.
 */
export interface AccountListImporterEntry {
  tableName: string;
  updateEndpoint: string;
  store: "relational" | "document";
  /**
   * Makes a new importer on each call, so two callers do not share one instance.
   */
  create(): AccountListImporter;
}

/**
 * The store comes last so that it can default to relational; only the two document lists below
 * have to name theirs.
 */
function entry(
  tableName: string,
  updateEndpoint: string,
  create: () => AccountListImporter,
  store: AccountListImporterEntry["store"] = "relational",
): AccountListImporterEntry {
  return { tableName, updateEndpoint, store, create };
}

/** The importers of this module's lists, by table (or document type) name. */
export const ACCOUNT_LIST_IMPORTERS: readonly AccountListImporterEntry[] = [
  entry("account_teams", "/Teams", () => new TeamImporter()),
  entry("account_asset_category", "/getAssetCategory", () => new AssetCategoryImporter()),
  entry("account_department", "/department", () => new DepartmentImporter()),
  entry("account_document_type", "/documentType", () => new DocumentTypeImporter()),
  entry("account_expense_type", "/ExpenseType/get", () => new ExpenseTypeImporter()),
  entry("vexa_inspection_category", "/inspectionCategory/get", () => new InspectionCategoryImporter()),
  entry("account_insurance_type", "/InsuranceType/get", () => new InsuranceTypeImporter()),
  entry("account_labor_type", "/LaborType/get", () => new LaborTypeImporter()),
  entry("account_material_category", "/MaterialCategory/get", () => new MaterialCategoryImporter()),
  entry("account_meter_reading_type", "/MeterReadingType/get", () => new MeterReadingTypeImporter()),
  entry("account_priority", "/priority", () => new PriorityImporter()),
  entry("account_request_type", "/requestType", () => new RequestTypeImporter()),
  entry("account_resolution", "/resolution", () => new ResolutionImporter()),
  entry("account_vendor_category", "/VendorCategory/get", () => new VendorCategoryImporter()),
  entry("account_warranty_type", "/WarrantyType/get", () => new WarrantyTypeImporter()),
  entry("account_work_order_type", "/getWorkOrderType", () => new WorkOrderTypeImporter()),
  entry("account_users", "/Users", () => new UserImporter(), "document"),
  entry(
    "account_list_choice_settings",
    "/AccountListChoiceSettings/getData",
    () => new ListChoiceSettingsImporter(),
    "document",
  ),
];
