// The asset of a PM record: the rules the PM record page follows to open it and to take it back.
export {
  type AssetToOpen,
  type AssetViewer,
  canViewAssetInDepartments,
  pmAssetToOpen,
  takeBackReturnedAsset,
} from "./pm_asset_rules";
