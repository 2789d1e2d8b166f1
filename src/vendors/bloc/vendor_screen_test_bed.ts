// Test support of the vendor screens' state holders: the demo account's lists and layouts
// downloaded into fresh stores, its assets, materials and vendors imported from the module archive,
// one inspection the vendors link to, a demo user signed in with their rights, and the saves'
// events and log lines kept.
import type { DemoRole } from "../../../standin/demo/demo_account";
import { downloadDemoLists, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { registerFormKinds } from "../../app/form_kinds";
import { assetDocumentIndexes } from "../../assets";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { downloadAndImportModuleZip } from "../../data_sync/module_archive";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { materialDocumentIndexes } from "../../materials";
import { pmDocumentIndexes } from "../../preventive_maintenance";
import { UserPermissions } from "../../session";
import { workOrderDocumentIndexes } from "../../work_orders";
import { vendorDocumentId } from "../data/vendor_document";
import { vendorDocumentIndexes } from "../data/vendor_document_indexes";
import { VendorFormBuilder, type VendorFormBuilderDeps } from "../data/vendor_form_builder";
import { VendorRepository } from "../data/vendor_repository";
import type { VendorSaveDeps } from "./vendor_form_save";

// The layouts build the kinds the app plugs into the form engine at start.
registerFormKinds();

/** The inspection Bright Spark Electric (vendor "7002") links to. */
export const LINKED_INSPECTION: JsonMap = {
  id: "931001",
  documentType: "vexa_inspection",
  inspection_unique_id: "1718100000000",
  forms: {
    primary_form: {
      formData: {
        status: { id: 2, key: "scheduled" },
        inspection_category_default_field_nested_picker: "Safety",
        inspection_category: [{ id: 601, value: "Safety" }],
        facility: [{ id: 41, value: "Harbourside Tower" }],
        priority: [{ id: 1, value: "High" }],
      },
    },
  },
};

export interface VendorScreenTestBed {
  bed: DownloadTestBed;
  /** Everything the saves fired, in order. */
  events: unknown[];
  logs: string[];
  /** The stored demo vendor of a service id ("7001" is vendor 0). */
  vendor(id: string): Promise<JsonMap>;
  uniqueIdOf(id: string): Promise<string>;
  /** Every stored vendor document. */
  vendors(): Promise<JsonMap[]>;
  builder(deps?: Partial<VendorFormBuilderDeps>): VendorFormBuilder;
  saveDeps(overrides?: Partial<VendorSaveDeps>): VendorSaveDeps;
  /** Changes a stored document in place. */
  change(documentId: string, edit: (document: JsonMap) => void): Promise<void>;
  /** Changes the stored vendor of a service id in place. */
  changeVendor(id: string, edit: (vendor: JsonMap) => void): Promise<void>;
}

export async function openVendorScreenTestBed(role: DemoRole = "supervisor"): Promise<VendorScreenTestBed> {
  for (const indexes of [
    workOrderDocumentIndexes,
    pmDocumentIndexes,
    assetDocumentIndexes,
    materialDocumentIndexes,
    vendorDocumentIndexes,
  ])
    await DocumentStoreManager.registerValueIndexes(indexes);
  const bed = await downloadDemoLists();
  const user = signInAs(role);
  await UserPermissions.instance.setPermissionKeys(user.permissions);
  const imported = await downloadAndImportModuleZip({ env: bed.env, isInMyChain: () => 0 });
  if (imported.kind !== "imported") throw new Error(`demo vendors not imported: ${JSON.stringify(imported)}`);
  const documents = () => DocumentStoreManager.instance.in(TOOL_WRITES);
  if (!(await documents().createDocumentWithId(structuredClone(LINKED_INSPECTION), "vexa_inspection-931001")))
    throw new Error("inspection fixture not stored");
  const events: unknown[] = [];
  const logs: string[] = [];
  const vendors = async () => (await documents().documentsOfType("vexa_vendor")).map((doc) => doc.content);
  const vendor = async (id: string) => {
    const found = (await vendors()).find((content) => content.id === id);
    if (!found) throw new Error(`no demo vendor ${id}`);
    return found;
  };
  const change = async (documentId: string, edit: (document: JsonMap) => void) => {
    const found = await documents().findDocumentMap(documentId);
    if (!found) throw new Error(`no document ${documentId}`);
    edit(found);
    if (!(await documents().createDocumentWithId(found, documentId))) throw new Error("fixture not stored");
  };
  return {
    bed,
    events,
    logs,
    vendor,
    uniqueIdOf: async (id) => String((await vendor(id)).vendor_unique_id),
    vendors,
    builder: (deps = {}) => new VendorFormBuilder({ log: (line) => logs.push(line), ...deps }),
    saveDeps: (overrides = {}) => ({
      repository: new VendorRepository(),
      user: () => ({ userId: String(user.user_id), accountId: "7301", fullName: "Sam Supervisor" }),
      now: () => "2024-07-01 09:30:00",
      events: { fire: (event: unknown) => events.push(event) },
      log: (line: string) => logs.push(line),
      ...overrides,
    }),
    change,
    changeVendor: async (id, edit) =>
      change(vendorDocumentId(String((await vendor(id)).vendor_unique_id)), edit),
  };
}
