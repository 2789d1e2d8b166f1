// The asset screens: the composition root registers them once (its first load carries only the
// registration); the location and section records show a place's assets with `AssetListRoute`.
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";

export { registerAssetScreens } from "./register_assets";

/** The asset list of a location or section record (or the queue), loaded when first shown. */
export const AssetListRoute = lazyScreen(() =>
  import("./asset_list_page").then((module) => module.AssetListRoute),
);
