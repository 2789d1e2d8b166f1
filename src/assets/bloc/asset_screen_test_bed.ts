// Test support of the asset screens' state holders: the demo account's lists and layouts downloaded
// into fresh stores, its assets imported from the module archive, a demo user signed in with their
// rights, and the asset data's services pointed at the in-process stand-in.
import { DEMO_ACCOUNT, type DemoRole } from "../../../standin/demo/demo_account";
import { dataDownloadLog } from "../../../standin/routes/data_download";
import { downloadDemoLists, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { UserPermissions, UserSession } from "../../session";
import { defaultWorkOrderDataDeps, workOrderDocumentIndexes } from "../../work_orders";
import type { AssetDataDeps } from "../data/asset_data_deps";
import { assetDocumentIndexes } from "../data/asset_document_indexes";
import { AssetFormBuilder } from "../data/asset_form_builder";
import { AssetRepository } from "../data/asset_repository";

export interface AssetScreenTestBed {
  bed: DownloadTestBed;
  data: AssetDataDeps;
  repository: AssetRepository;
  /** Everything fired on the event bus, in order. */
  events: unknown[];
  logs: string[];
  online: boolean;
  /** The stored demo asset of a service id ("5001" is asset 0). */
  asset(id: string): Promise<JsonMap>;
  uniqueIdOf(id: string): Promise<string>;
  builder(): AssetFormBuilder;
  /** The signed-in user's facilities from now on (ids). */
  setFacilities(...ids: number[]): void;
}

export async function openAssetScreenTestBed(
  role: DemoRole = "supervisor",
  options: { assets?: number } = {},
): Promise<AssetScreenTestBed> {
  await DocumentStoreManager.registerValueIndexes(workOrderDocumentIndexes);
  await DocumentStoreManager.registerValueIndexes(assetDocumentIndexes);
  const bed = await downloadDemoLists();
  const user = signInAs(role);
  await UserPermissions.instance.setPermissionKeys(user.permissions);
  const events: unknown[] = [];
  const logs: string[] = [];
  const state = { online: true };
  const data: AssetDataDeps = {
    ...defaultWorkOrderDataDeps(),
    events: { fire: (event: unknown) => events.push(event) },
    connectivity: { hasInternet: async () => state.online },
    log: (line: string) => logs.push(line),
  };
  const repository = new AssetRepository(data);
  if (options.assets !== undefined) dataDownloadLog(bed.standin.ctx).sizes.assets = options.assets;
  const imported = await repository.downloadModuleArchive(bed.env);
  if (imported.kind !== "imported") throw new Error(`demo assets not imported: ${JSON.stringify(imported)}`);
  const asset = async (id: string) => {
    const documents = await DocumentStoreManager.instance.documentsOfType("vexa_asset");
    const found = documents.find((doc) => doc.content.id === id);
    if (!found) throw new Error(`no demo asset ${id}`);
    return found.content;
  };
  return {
    bed,
    data,
    repository,
    events,
    logs,
    get online() {
      return state.online;
    },
    set online(value) {
      state.online = value;
    },
    asset,
    uniqueIdOf: async (id) => String((await asset(id)).asset_unique_id),
    builder: () => new AssetFormBuilder({ data }),
    setFacilities: (...ids) => {
      const session = UserSession.instance;
      session.facilities.splice(
        0,
        session.facilities.length,
        ...ids.map((id) => ({
          id: String(id),
          facility_name: DEMO_ACCOUNT.facilities.find((facility) => facility.id === id)?.facility_name ?? "",
        })),
      );
    },
  };
}
