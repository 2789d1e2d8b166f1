// The asset screens other modules open (the tag scan opens an asset's summary). The asset screens
// register them at start; they load on first use.
import type { NavigatorPort } from "../../platform/navigator";

/** The app's page stack; a page is a screen element of the app's toolkit. */
export type AssetNavigator = NavigatorPort<unknown>;

export interface AssetOpeners {
  /** The summary of a stored asset, opened on its own (not from its record page). */
  openAssetSummary?(navigator: AssetNavigator, assetUniqueId: string): Promise<unknown>;
}

const registered: AssetOpeners = {};

export function registerAssetOpeners(openers: AssetOpeners): void {
  Object.assign(registered, openers);
}

/** Opens the summary of a stored asset; resolves when it has closed. */
export async function openAssetSummary(navigator: AssetNavigator, assetUniqueId: string): Promise<unknown> {
  const open = registered.openAssetSummary;
  if (!open) {
    console.log("No asset summary screen is registered");
    return undefined;
  }
  return open(navigator, assetUniqueId);
}
