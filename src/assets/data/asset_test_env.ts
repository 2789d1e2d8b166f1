// Test support: the asset data over real in-memory stores and the stand-in in process, as the
// work-order data's tests have it, with the asset indexes and a few fixture builders.
import { type DemoUser, demoUserByName } from "../../../standin/demo/demo_account";
import { assetArea } from "../../../standin/routes/asset_area";
import { DocumentStoreManager, type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import {
  openWorkOrderTestEnv,
  type TestUser,
  technician,
  type WorkOrderTestEnv,
} from "../../work_orders/data/work_order_test_env";
import { assetDocumentIndexes } from "./asset_document_indexes";
import { ASSET_FILTER_KEY, AssetFilterOptions } from "./asset_filter_options";
import { AssetRepository } from "./asset_repository";

export { type TestUser, technician };

export interface AssetTestEnv extends WorkOrderTestEnv {
  repository: AssetRepository;
  assets: ReturnType<typeof assetArea>;
  saveAssetFilter(options?: AssetFilterOptions): void;
  /** Stores the assets as documents "vexa_asset-<asset_unique_id>". */
  store(...assets: JsonMap[]): Promise<void>;
  stored(uniqueId: string): Promise<JsonMap | null>;
}

export async function openAssetTestEnv(
  options: { user?: TestUser; timeoutMs?: number; serviceUser?: DemoUser } = {},
) {
  await DocumentStoreManager.registerValueIndexes(assetDocumentIndexes);
  // The administrator may add and change assets, which the service refuses a technician.
  const base = await openWorkOrderTestEnv({ serviceUser: demoUserByName("admin.demo"), ...options });
  const env = base as AssetTestEnv;
  env.repository = new AssetRepository(base.deps);
  env.assets = assetArea(base.standin.ctx);
  env.saveAssetFilter = (filter = new AssetFilterOptions()) =>
    PrefKey.of(ASSET_FILTER_KEY).setValue(JSON.stringify(filter.toJson()));
  env.store = async (...assets) => {
    const stored = await unmergedWrites(base.documents).createDocumentsWithIds(
      assets.map((content) => ({ id: `vexa_asset-${String(content.asset_unique_id)}`, content })),
    );
    if (!stored) throw new Error("the fixture assets were not stored");
  };
  env.stored = (uniqueId) => base.documents.findDocumentMap(`vexa_asset-${uniqueId}`);
  return env;
}

/** A stored asset with the keys the queries read; form values go under the primary form. */
export function localAsset(uniqueId: string, form: JsonMap = {}, fields: JsonMap = {}): JsonMap {
  return {
    id: `s${uniqueId}`,
    asset_unique_id: uniqueId,
    documentType: "vexa_asset",
    is_deleted: "0",
    is_sync: 0,
    is_media_sync: 0,
    created_on: "2024-01-01 08:00:00",
    updated_on: "2024-06-01 08:00:00",
    asset_category: [{ id: 301, value: "HVAC" }],
    ...fields,
    forms: {
      primary_form: {
        formId: "asset-primary",
        formData: {
          asset_name: `Asset ${uniqueId}`,
          facility: [{ id: 41, value: "Harbourside Tower" }],
          status: [{ id: 0, value: "In Stock" }],
          status_default_field_dropdown: "In Stock",
          ...form,
        },
      },
    },
  };
}

export function formOf(record: JsonMap | null | undefined): JsonMap {
  if (!record) throw new Error("no asset");
  return (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
}

/** A photo attached to the asset's form, as the attachments field writes it. */
export function assetPhoto(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    dir_type: "Images",
    file_name: `pump ${id}.jpg`,
    physical_file_name: `IMG_${id}.jpg`,
    field_type: "file",
    field_id: "photos",
    form_id: "asset-primary",
    ...fields,
  };
}
