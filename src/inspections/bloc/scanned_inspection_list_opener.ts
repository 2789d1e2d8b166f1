// The inspection list a tag scan opens: the inspections that carry the tag, or exactly the ones it
// found, of one facility when the choice named one. The inspection screens register the page once
// loaded; until then an opening only writes a log line.
import { appNavigator } from "../../platform/navigator";
import type { InspectionPageNavigator } from "./inspection_detail_opener";
import type { InspectionListOptions } from "./inspection_list_options";

export interface ScannedInspections {
  tag?: string;
  inspectionIds?: readonly string[];
  /** The facility id, as text. */
  facilityId?: string;
}

/** Resolves once the list has closed. */
export type ScannedInspectionListOpener = (
  navigator: InspectionPageNavigator,
  list: InspectionListOptions,
) => Promise<unknown>;

let opener: ScannedInspectionListOpener | null = null;

export function registerScannedInspectionListOpener(next: ScannedInspectionListOpener | null): void {
  opener = next;
}

/** The list's options: what the scan gave, every other option left at its default. */
export function scannedInspectionListOptions(scanned: ScannedInspections): InspectionListOptions {
  const options: InspectionListOptions = {};
  if (scanned.tag !== undefined) options.scannedTag = scanned.tag;
  if (scanned.inspectionIds !== undefined) options.scannedInspectionsList = [...scanned.inspectionIds];
  if (scanned.facilityId !== undefined) options.scannedInspectionFacility = scanned.facilityId;
  return options;
}

export async function openScannedInspectionList(
  scanned: ScannedInspections,
  navigator: InspectionPageNavigator = appNavigator() as InspectionPageNavigator,
): Promise<unknown> {
  if (!opener) {
    console.log("No inspection list page is registered for a scan");
    return undefined;
  }
  return opener(navigator, scannedInspectionListOptions(scanned));
}
