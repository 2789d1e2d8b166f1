// Test support of the material screens' state holders: the demo account's lists and layouts
// downloaded into fresh stores, its materials imported from the module archive, a demo user signed
// in with their rights, and the services pointed at the in-process stand-in.
import type { DemoRole } from "../../../standin/demo/demo_account";
import { downloadDemoLists, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { registerFormKinds } from "../../app/form_kinds";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { downloadAndImportModuleZip } from "../../data_sync/module_archive";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { pmDocumentIndexes } from "../../preventive_maintenance";
import { UserPermissions } from "../../session";
import { workOrderDocumentIndexes } from "../../work_orders";
import { materialDocumentIndexes } from "../data/material_document_indexes";
import { MaterialFormBuilder } from "../data/material_form_builder";

// The layouts build the kinds the app plugs into the form engine at start.
registerFormKinds();

export interface MaterialScreenTestBed {
  bed: DownloadTestBed;
  logs: string[];
  /** The stored demo material of a service id ("6001" is material 0). */
  material(id: string): Promise<JsonMap>;
  uniqueIdOf(id: string): Promise<string>;
  builder(): MaterialFormBuilder;
  /** Changes a stored material in place. */
  change(id: string, edit: (material: JsonMap) => void): Promise<void>;
}

export async function openMaterialScreenTestBed(
  role: DemoRole = "supervisor",
): Promise<MaterialScreenTestBed> {
  for (const indexes of [workOrderDocumentIndexes, pmDocumentIndexes, materialDocumentIndexes])
    await DocumentStoreManager.registerValueIndexes(indexes);
  const bed = await downloadDemoLists();
  const user = signInAs(role);
  await UserPermissions.instance.setPermissionKeys(user.permissions);
  const imported = await downloadAndImportModuleZip({ env: bed.env, isInMyChain: () => 0 });
  if (imported.kind !== "imported")
    throw new Error(`demo materials not imported: ${JSON.stringify(imported)}`);
  const logs: string[] = [];
  const find = async (id: string) => {
    const documents = await DocumentStoreManager.instance.documentsOfType("vexa_material");
    const found = documents.find((doc) => doc.content.id === id);
    if (!found) throw new Error(`no demo material ${id}`);
    return found;
  };
  return {
    bed,
    logs,
    material: async (id) => (await find(id)).content,
    uniqueIdOf: async (id) => String((await find(id)).content.material_unique_id),
    builder: () => new MaterialFormBuilder({ log: (line) => logs.push(line) }),
    change: async (id, edit) => {
      const found = await find(id);
      edit(found.content);
      if (
        !(await DocumentStoreManager.instance.in(TOOL_WRITES).createDocumentWithId(found.content, found.id))
      )
        throw new Error("fixture not stored");
    },
  };
}
