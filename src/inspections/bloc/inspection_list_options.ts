// What an inspection list is made for, as its opener says it, and the query options the list query
// and the page download read from it.
import type { InspectionQueryOptions } from "../data/inspection_list_query";

/** The options of one inspection list; fixed for the life of its state holder. */
export interface InspectionListOptions {
  /** "myInspections" for the user's own inspections. */
  listName?: string | null;
  /** The home tab's queue: its query options are empty. */
  plainQueue?: boolean;
  /** 1 equipment inspections, 2 location inspections, 3 both. */
  inspectionTypeStatus?: number | null;
  /** One status id, 1 to 5, from a summary's status section. */
  inspectionStatStatus?: number | null;
  assetScannedId?: string | null;
  locationScannedId?: unknown;
  sectionScannedId?: unknown;
  /** The records a tag scan found. */
  scannedInspectionsList?: readonly unknown[] | null;
  scannedTag?: string | null;
  scannedInspectionFacility?: unknown;
}

const given = (value: unknown) => (value === undefined ? null : value);

/** Empty for the home tab's queue; otherwise all nine keys, the options not given as null. */
export function currentQueryOptions(options: InspectionListOptions): InspectionQueryOptions {
  if (options.plainQueue === true) return {};
  return {
    inspectionTypeStatus: given(options.inspectionTypeStatus),
    scannedInspectionsList: given(options.scannedInspectionsList),
    myInspectionStatus: given(options.listName),
    inspectionStatStatus: given(options.inspectionStatStatus),
    assetScannedId: given(options.assetScannedId),
    locationScannedId: given(options.locationScannedId),
    sectionScannedId: given(options.sectionScannedId),
    scannedTag: given(options.scannedTag),
    scannedInspectionFacility: given(options.scannedInspectionFacility),
  };
}

/** The inspection kinds of the home's inspection tiles (2, 4, 6) as the list's type (1, 2, 3). */
const TYPE_OF_HOME_KIND: Readonly<Record<number, number>> = { 2: 1, 4: 2, 6: 3 };

/** What the home and its pages pass to the module's list page. */
export interface HomeListRequest {
  listName?: string;
  inspectionKind?: number;
  homeQueue?: boolean;
}

/**
 * The list the home asks for: its tab is the plain queue, a type tile lists that type, and the
 * user's own list keeps its name. A kind the tiles do not offer lists nothing rather than another type.
 */
export function listOptionsOfHomeRequest(request: HomeListRequest): InspectionListOptions {
  if (request.inspectionKind !== undefined) {
    return { inspectionTypeStatus: TYPE_OF_HOME_KIND[request.inspectionKind] ?? -1 };
  }
  if (request.listName) return { listName: request.listName };
  return { plainQueue: request.homeQueue === true };
}
