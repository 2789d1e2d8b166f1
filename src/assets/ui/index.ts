// The asset screens: the composition root registers them once (its first load carries only the
// registration); the location and section records show a place's assets with `AssetListRoute`.
import { lazy } from "react";

export { registerAssetScreens } from "./register_assets";

/** The asset list of a location or section record (or the queue), loaded when first shown. */
export const AssetListRoute = lazy(() =>
  import("./asset_list_page").then((module) => ({ default: module.AssetListRoute })),
);
