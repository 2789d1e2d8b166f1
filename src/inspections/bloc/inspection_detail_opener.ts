// What opens an inspection: its detail page, which the inspection screens register once loaded.
// Until then an opening only writes a log line.
import type { JsonMap } from "../../foundation/document_store";
import { appNavigator, type NavigatorPort } from "../../platform/navigator";

/** The inspection an opener hands to the detail page. */
export interface InspectionToOpen {
  /** The inspection's record id (the document's "id"). */
  inspectionId: string;
  /** The inspection as the opener holds it (a queue row or a stored document). */
  inspection: JsonMap;
  /** The opener's verdict that it may be opened (stored offline, or the device was online). */
  canOpen: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a page description of the app's screen toolkit
export type InspectionPageNavigator = NavigatorPort<any>;

/** Shows the detail page and then the record page; resolves once the record page has closed. */
export type InspectionDetailOpener = (
  navigator: InspectionPageNavigator,
  request: InspectionToOpen,
) => Promise<unknown>;

let opener: InspectionDetailOpener | null = null;

export function registerInspectionDetailOpener(next: InspectionDetailOpener | null): void {
  opener = next;
}

/** Opens an inspection through its detail page; resolves with what its record page closed with. */
export async function openInspectionDetail(
  request: InspectionToOpen,
  navigator: InspectionPageNavigator = appNavigator() as InspectionPageNavigator,
): Promise<unknown> {
  if (!opener) {
    console.log(`No detail page for inspection ${request.inspectionId}`);
    return undefined;
  }
  return opener(navigator, request);
}
