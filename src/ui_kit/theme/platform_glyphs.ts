import { type AppPlatform, currentAppPlatform, isIosPlatform } from "./app_platform";
import type { MaterialCodePoint } from "./material_icon_names";

// The Material icons that differ by platform.

/** The back arrow: arrow_back_ios on iOS, arrow_back elsewhere. */
export function platformBackCodePoint(platform: AppPlatform = currentAppPlatform()): MaterialCodePoint {
  return isIosPlatform(platform) ? 0xe093 : 0xe092;
}

/** The more-options mark: more_horiz on iOS, more_vert elsewhere. */
export function platformMoreCodePoint(platform: AppPlatform = currentAppPlatform()): MaterialCodePoint {
  return isIosPlatform(platform) ? 0xe402 : 0xe404;
}
