// The inspection counts of an asset's, a location's or a section's summary. An asset's come from
// the service while online; a place's are always the device's. The repository loads on first use.
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSource } from "../../records/summary";

const repository = async () => new (await import("../data/inspection_repository")).InspectionRepository();

/** A place's id as the count query takes it; a summary of anything else has none to count. */
function placeId(recordId: string): number {
  const id = Number(recordId);
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`Not a location or section id: ${recordId}`);
  return id;
}

export function inspectionSummaryCountSource(inspections = repository): SummaryCountSource {
  return {
    fetch: async ({ module, recordId }) =>
      module === ModuleType.Asset ? (await inspections()).fetchInspectionCountsForAsset(recordId) : null,
    countLocally: async ({ module, recordId }) => {
      const found = await inspections();
      if (module === ModuleType.Asset) return found.getAssetInspectionStatusCounts(recordId);
      const id = placeId(recordId);
      const counts =
        module === ModuleType.Location
          ? await found.countInspectionsByStatus(id, 0)
          : await found.countInspectionsByStatus(0, id);
      // The rows the summary reads for a stored count.
      return [...counts].map(([status_id, _myCount]) => ({ status_id, _myCount }));
    },
  };
}
