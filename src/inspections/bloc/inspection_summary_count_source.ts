// The inspection counts of an asset's, a location's or a section's summary. An asset's come from
// the service while online. A place's are those of its inspections stored on the device, online or
// not: the service has no count of a place to give. The repository loads on first use.
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSource, SummaryCountTarget } from "../../records/summary";
import { appCode } from "../../ui_kit/screen/app_files_link";

type Repository = import("../data/inspection_repository").InspectionRepository;

const repositoryCode = appCode(() => import("../data/inspection_repository"));
const repository = async () => new (await repositoryCode()).InspectionRepository();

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

export function inspectionSummaryCountSource(inspections = repository): SummaryCountSource {
  return {
    fetch: async (target) => {
      if (target.module !== ModuleType.Asset) return null;
      return (await inspections()).fetchInspectionCountsForAsset(target.recordId);
    },
    countLocally: async (target) => {
      const found = await inspections();
      if (target.module === ModuleType.Asset) return found.getAssetInspectionStatusCounts(target.recordId);
      return placeCounts(found, target);
    },
  };
}
