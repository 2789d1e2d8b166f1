import { otherModuleRefreshes } from "../../data_sync/module_archive/data/module_refresh_registry";
import { PrefKey } from "../../foundation/preferences";
import { type AssetDataDeps, defaultAssetDataDeps } from "../data/asset_data_deps";
import { AssetRepository } from "../data/asset_repository";

/** An incremental download the asset list runs before its own; it must settle, not throw. */
export type RelatedDownload = () => Promise<unknown>;

export interface AssetListDeps {
  repository: Pick<AssetRepository, "getAssetPage" | "downloadUpdatedAssets" | "downloadModuleArchive">;
  connectivity: { hasInternet(): Promise<boolean> };
  preferences: {
    text(key: string): string | undefined;
    setText(key: string, value: string): void;
    flag(key: string): boolean | undefined;
  };
  hasPermission(key: string): boolean;
  /** The asset rows show material and vendor names: those lists are refreshed with the assets. */
  relatedDownloads(): readonly RelatedDownload[];
  log(line: string): void;
}

export function defaultAssetListDeps(data: AssetDataDeps = defaultAssetDataDeps()): AssetListDeps {
  return {
    repository: new AssetRepository(data),
    connectivity: data.connectivity,
    preferences: {
      ...data.preferences,
      flag: (key) => PrefKey.of(key).value === true,
    },
    hasPermission: (key) => data.user.hasPermission(key),
    relatedDownloads: () => otherModuleRefreshes("assets"),
    log: data.log,
  };
}
