// The material summary as other modules open it (the tag scan, for a tag that belongs to one
// material). The material screens register it at start; it loads on first use.
import type { JsonMap } from "../../foundation/document_store";
import type { NavigatorPort } from "../../platform/navigator";

/** The app's page stack; a page is a screen element of the app's toolkit. */
export type MaterialNavigator = NavigatorPort<unknown>;

/** Opens the summary of a stored material: the material as stored ("id", "material_unique_id", "material_category"). */
export type MaterialSummaryOpener = (navigator: MaterialNavigator, material: JsonMap) => Promise<unknown>;

let registered: MaterialSummaryOpener | null = null;

export function registerMaterialSummaryOpener(opener: MaterialSummaryOpener | null): void {
  registered = opener;
}

/** Resolves when the summary has closed. */
export async function openMaterialSummary(navigator: MaterialNavigator, material: JsonMap): Promise<unknown> {
  if (!registered) {
    console.log("No material summary screen is registered");
    return undefined;
  }
  return registered(navigator, material);
}
