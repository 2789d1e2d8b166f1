// Test support of the table of copy landings: a demo asset imported with the module archive and
// brought up to date by the refresh, its form screen's state holder opened on the stored copy, its
// refresh or tag lookup, and its upload.
import { demoUserByName } from "../../../standin/demo/demo_account";
import { assetArea } from "../../../standin/routes/asset_area";
import { issueLoginToken } from "../../../standin/routes/auth";
import { workOrderArea } from "../../../standin/routes/work_order_area";
import type { ApiRequest } from "../../api_handler/core";
import { AssetFormBloc } from "../../assets/bloc/asset_form_bloc";
import { defaultAssetRecordDeps } from "../../assets/bloc/asset_record_form_bloc";
import { openAssetScreenTestBed } from "../../assets/bloc/asset_screen_test_bed";
import { isFormLoadError } from "../../assets/data/asset_form_builder";
import { AssetRepository } from "../../assets/data/asset_repository";
import { assetSyncPort } from "../../assets/data/asset_sync_port";
import { LoadingState } from "../../foundation/bloc";
import { DocumentStoreManager, type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { storeLoginToken } from "../../foundation/preferences";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { relinkSyncedWorkOrder } from "../../inspections/data/inspection_work_order_links";
import { MemoryClock } from "../../platform/clock";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { registerWorkOrderInspectionLinks } from "../../work_orders/data/work_order_inspection_links";
import { WorkOrderRepository } from "../../work_orders/data/work_order_repository";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  enter,
  requestData,
  serviceChanger,
  writtenValues,
} from "./copy_landing_bed";
import { addedParts, customFieldPlaces, fileEntryParts, gridRowParts } from "./custom_field_places";
import { syncPass } from "./sync_pass";

/** Demo asset 5001, of the HVAC category: the primary form and "Maintenance Details". */
const ID = "5001";

/** The asset screens' bed, signed in as the administrator: the service takes asset changes from no one else. */
async function openAsAdministrator() {
  const t = await openAssetScreenTestBed("administrator");
  const admin = demoUserByName("admin.demo");
  if (!admin) throw new Error("the demo account has no administrator");
  await storeLoginToken(issueLoginToken(t.bed.standin.ctx, admin));
  return t;
}

/** The device's unique id of a work order made on the device and deleted before it went up. */
const DELETED_WORK_ORDER_UNIQUE_ID = "1799000000001";

/** One of the asset's downloads: what it asks through a repository, and which request it is. */
interface AssetDownload {
  name: string;
  run(repository: AssetRepository): Promise<unknown>;
  isDownload(request: ApiRequest): boolean;
  downloadOnly?: boolean;
}

const copiesThrough = (download: AssetDownload): CopyModule => ({
  name: download.name,
  relinks: download.downloadOnly !== true,
  places: customFieldPlaces("asset"),
  downloadOnly: download.downloadOnly,
  ownPaths: ["deleted device work order", "save new tag"],
  inner: [
    gridRowParts({
      key: "asset_readings",
      gridId: "asset_readings",
      column: "asset_reading_point",
      number: "asset_reading_value",
    }),
    fileEntryParts("asset"),
  ],
  added: addedParts("asset", {
    key: "asset_readings",
    gridId: "asset_readings",
    column: "asset_reading_point",
  }),
  secondaryForm: { id: "912", values: { maint_contract: "SC-1" } },
  async open(seed) {
    const t = await openAsAdministrator();
    const area = assetArea(t.bed.standin.ctx);
    const change = serviceChanger(area, ID);
    const repository = (api: Api) => new AssetRepository({ ...t.data, api });
    change(seed);
    const linkOnService = (ids: readonly string[]) => {
      const served = structuredClone(area.byId(ID)) as JsonMap;
      area.save({
        ...served,
        associated_work_orders: ids.map((id) => ({ id })),
        wo_count: ids.length,
      } as never);
    };
    // The asset links a work order on both sides from the start.
    linkOnService([LINKED_WORK_ORDER]);
    if (!(await t.repository.downloadUpdatedAssets())) throw new Error("the seeded asset did not come");
    const uniqueId = await t.uniqueIdOf(ID);
    const stored = async () =>
      (await DocumentStoreManager.instance.findDocumentMap(`vexa_asset-${uniqueId}`)) ?? {};
    let newWorkOrderId: string | null = null;
    const bed: CopyBed = {
      api: t.data.api,
      changeOnService: async (edit) => change(edit),
      served: () => structuredClone(area.byId(ID)) as JsonMap,
      async openPage(): Promise<CopyPage> {
        // Opened on the stored copy as it is: without a connection the screen asks nothing.
        t.online = false;
        const answer = await t.builder().loadAssetForm(null, uniqueId, "Air Handler 1");
        if (isFormLoadError(answer)) throw new Error(answer.error);
        const clock = new MemoryClock();
        const bloc = new AssetFormBloc(answer, { ...defaultAssetRecordDeps(t.data), clock });
        while (bloc.state instanceof LoadingState || bloc.forms.length === 0) {
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        await bloc.whenIdle();
        clock.advance(1000);
        const [primary] = bloc.forms;
        if (!primary || bloc.snapshots.size === 0) throw new Error("the asset's forms were not shown");
        return {
          value: (place) => writtenValues(primary)[place.key],
          set: (place, value) => enter(primary, place.key, value),
          save: async () => {
            const outcome = await bloc.saveAsset();
            if (!outcome.saved) throw new Error(`the asset was not saved: ${outcome.message}`);
          },
          close: () => bloc.close(),
        };
      },
      download: (api) => download.run(repository(api)),
      isDownload: download.isDownload,
      upload: async (api, afterRead) => {
        const read = await stored();
        await afterRead?.();
        return repository(api).syncAsset(read, currentTurn().uploadReplyGate());
      },
      isUpload: (request) => request.url.endsWith("/assets/update"),
      pass: (api, afterAsking) => syncPass("assets", assetSyncPort(repository(api)), afterAsking),
      newTag: async (page) => {
        page.set({ form: "primary_form", key: "tag" }, "TAG-NEW-5001");
        t.online = true;
      },
      // As a work order's save links its assets; the work order is never stored, as once deleted.
      linkDeletedDeviceWorkOrder: () =>
        repository(t.data.api).linkWorkOrderToAssets(
          [{ asset_unique_id: uniqueId }],
          DELETED_WORK_ORDER_UNIQUE_ID,
          null,
          currentTurn(),
        ),
      isBeforeSend: (request) => isAssetsRequest(request, "id"),
      stored,
      async relinkNewWorkOrder(api) {
        // Another user links one more on the service.
        linkOnService([LINKED_WORK_ORDER, OTHER_WORK_ORDER]);
        // Made on the device and linked to the asset by its save, as the record page does.
        await unmergedWrites(DocumentStoreManager.instance.in(TOOL_WRITES)).createDocumentWithId(
          newWorkOrder(),
          workOrderDocumentId(NEW_WORK_ORDER),
        );
        await t.repository.linkWorkOrderToAssets(
          [{ asset_unique_id: uniqueId }],
          NEW_WORK_ORDER,
          null,
          currentTurn(),
        );
        // As the app's start plugs it in: the upload hands its server id to the inspections too.
        registerWorkOrderInspectionLinks({ relinkSyncedWorkOrder });
        const workOrders = new WorkOrderRepository({ ...t.data, api });
        await workOrders.syncWorkOrder(workOrderDocumentId(NEW_WORK_ORDER), currentTurn().uploadReplyGate());
        const created = workOrderArea(t.bed.standin.ctx).byUniqueId(NEW_WORK_ORDER);
        if (!created) throw new Error("the service did not create the new work order");
        newWorkOrderId = String(created.id);
      },
      linksNewWorkOrder: (record) => {
        const linked = Array.isArray(record.associated_work_orders) ? record.associated_work_orders : [];
        const ids = linked.filter(isMap).map((entry) => String(entry.id));
        // The links from before and the other user's stay beside it.
        return [newWorkOrderId, LINKED_WORK_ORDER, OTHER_WORK_ORDER].every(
          (id) => id !== null && ids.includes(id),
        );
      },
      close: async () => t.bed.dispose(),
    };
    return bed;
  },
});

/** The device's unique id of a work order made on the device that links the asset. */
const NEW_WORK_ORDER = "1700000000077";
/** A work order the asset links on both sides from the start, and one another user links. */
const LINKED_WORK_ORDER = "800003";
const OTHER_WORK_ORDER = "800004";

const newWorkOrder = (): JsonMap => ({
  work_order_unique_id: NEW_WORK_ORDER,
  documentType: "vexa_work_order",
  is_sync: 1,
  is_work_order_offlined: true,
  created_on: "2031-07-01 09:00:00",
  associated_assets: [{ id: ID }],
  forms: {
    primary_form: {
      formData: {
        status: { id: 1, key: "submitted" },
        facility: [{ id: 41 }],
        work_order_type: [{ id: 131 }],
      },
    },
  },
});

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isAssetsRequest = (request: ApiRequest, key: string) =>
  new URL(request.url, "http://service").pathname.endsWith("/assets") &&
  Object.hasOwn(requestData(request), key);

/** The asset through the refresh of changed assets. */
export const assetCopies = copiesThrough({
  name: "asset",
  run: (repository) => repository.downloadUpdatedAssets(),
  isDownload: (request) => isAssetsRequest(request, "updated_on"),
});

/** The asset through a tag lookup, which downloads the assets of the tag's ids. */
export const assetLookupCopies = copiesThrough({
  name: "asset by tag lookup",
  run: (repository) => repository.downloadAssetsByIds([ID]),
  isDownload: (request) => isAssetsRequest(request, "id"),
  downloadOnly: true,
});

/** An asset the device creates, sends, and meets again in the service's answers. */
export interface NewAssetBed {
  readonly api: Api;
  /** The device's unique id of the asset, once created. */
  readonly uniqueId: string;
  /** The asset's upload through `api`, of the copy as stored; `isUpload` tells its request. */
  upload(api: Api): Promise<unknown>;
  isUpload(request: ApiRequest): boolean;
  /** The service's id of the asset it created from the upload; null before. */
  servedId(): string | null;
  /** The refresh of changed assets, and the download of assets by their ids (a tag lookup's). */
  refresh(api: Api): Promise<unknown>;
  downloadByIds(api: Api, ids: readonly string[]): Promise<unknown>;
  /** The stored documents of the asset: by the device's unique id or by the service's id. */
  copies(): Promise<{ id: string; content: JsonMap }[]>;
  close(): Promise<void>;
}

/** Made on the device from its form's values: no tag, so it waits for upload. */
const NEW_ASSET_VALUES: JsonMap = {
  asset_name: "Condenser Pump 9",
  asset_category: [{ id: 301, value: "HVAC" }],
  facility: [{ id: 41, value: "Harbourside Tower" }],
  asset_notes: "made on the device",
};

export async function openNewAssetBed(): Promise<NewAssetBed> {
  const t = await openAsAdministrator();
  const area = assetArea(t.bed.standin.ctx);
  const repository = (api: Api) => new AssetRepository({ ...t.data, api });
  // Saved as the asset's record page saves a new asset.
  const outcome = await repository(t.data.api).saveAssetRecord(
    {
      formsMap: { primary_form: { formId: "primary_form", formData: structuredClone(NEW_ASSET_VALUES) } },
      document: null,
      uniqueId: null,
      isStandalone: true,
      primaryHasQuantity: false,
    },
    currentTurn(),
  );
  const uniqueId = String(outcome.document?.asset_unique_id ?? "");
  if (!outcome.saved || uniqueId === "") throw new Error(`the new asset was not saved: ${outcome.message}`);
  const documentId = `vexa_asset-${uniqueId}`;
  const servedId = () => {
    const served = area.byUniqueId(uniqueId);
    return served ? String(served.id) : null;
  };
  return {
    api: t.data.api,
    uniqueId,
    upload: async (api) => {
      const stored = (await DocumentStoreManager.instance.findDocumentMap(documentId)) ?? {};
      return repository(api).syncAsset(stored, currentTurn().uploadReplyGate());
    },
    isUpload: (request) => request.url.endsWith("/assets/update"),
    servedId,
    refresh: (api) => repository(api).downloadUpdatedAssets(),
    downloadByIds: (api, ids) => repository(api).downloadAssetsByIds(ids),
    copies: async () => {
      const id = servedId();
      const documents = await DocumentStoreManager.instance.documentsOfType("vexa_asset");
      return documents.filter(
        ({ content }) => content.asset_unique_id === uniqueId || (id !== null && String(content.id) === id),
      );
    },
    close: async () => t.bed.dispose(),
  };
}
