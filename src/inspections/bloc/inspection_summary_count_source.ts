// The inspection counts of an asset's, a location's or a section's summary. An asset's come from
// the service while online. A place's are counted on the device; online its inspections are first
// brought up to date from the service, as its list does, since the device may hold none of them
// before that list was opened. The repository loads on first use.
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSource, SummaryCountTarget } from "../../records/summary";
import { currentQueryOptions } from "./inspection_list_options";

type Repository = import("../data/inspection_repository").InspectionRepository;

/** Pages of a place's inspections asked for at most; more than that is counted as stored. */
const MAX_PLACE_PAGES = 20;

const repository = async () => new (await import("../data/inspection_repository")).InspectionRepository();

/** A place's id as the count query takes it; a summary of anything else has none to count. */
function placeId(recordId: string): number {
  const id = Number(recordId);
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`Not a location or section id: ${recordId}`);
  return id;
}

/** The place's stored inspections by status, as the rows the summary reads. */
async function placeCounts(found: Repository, { module, recordId }: SummaryCountTarget) {
  const id = placeId(recordId);
  const counts =
    module === ModuleType.Location
      ? await found.countInspectionsByStatus(id, 0)
      : await found.countInspectionsByStatus(0, id);
  return [...counts].map(([status_id, _myCount]) => ({ status_id, _myCount }));
}

/** The place's inspections from the service into the store, page by page; false when one failed. */
async function refreshPlace(found: Repository, { module, recordId }: SummaryCountTarget): Promise<boolean> {
  const id = placeId(recordId);
  const options = currentQueryOptions(
    module === ModuleType.Location ? { locationScannedId: id } : { sectionScannedId: id },
  );
  const pageSize = found.pageLimit ?? 25;
  for (let page = 0; page < MAX_PLACE_PAGES; page++) {
    const stored = await found.downloadInspectionPage(options, page * pageSize);
    if (stored === false) return false;
    if (stored < pageSize) return true;
  }
  return true;
}

export function inspectionSummaryCountSource(inspections = repository): SummaryCountSource {
  return {
    fetch: async (target) => {
      const found = await inspections();
      if (target.module === ModuleType.Asset) return found.fetchInspectionCountsForAsset(target.recordId);
      return (await refreshPlace(found, target)) ? placeCounts(found, target) : null;
    },
    countLocally: async (target) => {
      const found = await inspections();
      if (target.module === ModuleType.Asset) return found.getAssetInspectionStatusCounts(target.recordId);
      return placeCounts(found, target);
    },
  };
}
