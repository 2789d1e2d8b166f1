// Test support of the table of copy landings: a demo asset imported with the module archive and
// brought up to date by the refresh, its form screen's state holder opened on the stored copy, its
// refresh or tag lookup, and its upload.
import { demoUserByName } from "../../../standin/demo/demo_account";
import { assetArea } from "../../../standin/routes/asset_area";
import { issueLoginToken } from "../../../standin/routes/auth";
import type { ApiRequest } from "../../api_handler/core";
import { AssetFormBloc } from "../../assets/bloc/asset_form_bloc";
import { defaultAssetRecordDeps } from "../../assets/bloc/asset_record_form_bloc";
import { openAssetScreenTestBed } from "../../assets/bloc/asset_screen_test_bed";
import { isFormLoadError } from "../../assets/data/asset_form_builder";
import { AssetRepository } from "../../assets/data/asset_repository";
import { LoadingState } from "../../foundation/bloc";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { storeLoginToken } from "../../foundation/preferences";
import { currentTurn } from "../../foundation/turn";
import { MemoryClock } from "../../platform/clock";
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
import { customFieldPlaces } from "./custom_field_places";

/** Demo asset 5001, of the HVAC category: the primary form and "Maintenance Details". */
const ID = "5001";

/** One of the asset's downloads: what it asks through a repository, and which request it is. */
interface AssetDownload {
  name: string;
  run(repository: AssetRepository): Promise<unknown>;
  isDownload(request: ApiRequest): boolean;
  downloadOnly?: boolean;
}

const copiesThrough = (download: AssetDownload): CopyModule => ({
  name: download.name,
  places: customFieldPlaces("asset"),
  downloadOnly: download.downloadOnly,
  async open(seed) {
    const t = await openAssetScreenTestBed("administrator");
    // The service takes asset changes from the administrator only.
    const admin = demoUserByName("admin.demo");
    if (!admin) throw new Error("the demo account has no administrator");
    await storeLoginToken(issueLoginToken(t.bed.standin.ctx, admin));
    const area = assetArea(t.bed.standin.ctx);
    const change = serviceChanger(area, ID);
    const repository = (api: Api) => new AssetRepository({ ...t.data, api });
    change(seed);
    if (!(await t.repository.downloadUpdatedAssets())) throw new Error("the seeded asset did not come");
    const uniqueId = await t.uniqueIdOf(ID);
    const stored = async () =>
      (await DocumentStoreManager.instance.findDocumentMap(`vexa_asset-${uniqueId}`)) ?? {};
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
      stored,
      close: async () => t.bed.dispose(),
    };
    return bed;
  },
});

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
