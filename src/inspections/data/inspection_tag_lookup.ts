// What a tag scan asks of the stored inspections: the ids of those with the tag, one per facility
// for the choice, and the inspection to open.
import type { JsonMap } from "../../foundation/document_store";
import { defaultInspectionDataDeps, type InspectionDataDeps } from "./inspection_data_deps";
import { InspectionNotStoredError, loadInspectionToOpen } from "./inspection_opening";
import { InspectionRepository } from "./inspection_repository";

export interface InspectionTagLookups {
  /** Record ids of the live inspections with the tag, of one facility when one is given. */
  idsWithTag(tag: string, facilityId?: number | null): Promise<string[]>;
  /** {"id", "facility_id", "facility_name"}: one per facility of those inspections. */
  facilitiesWithTag(tag: string): Promise<JsonMap[]>;
  /** The inspection as it opens. */
  loadInspection(id: string): Promise<JsonMap>;
}

/**
 * The stored inspection as it opens; one the device does not hold (a hit of the service) is only
 * its id, which the detail page downloads while online and refuses offline.
 */
export async function loadScannedInspection(deps: InspectionDataDeps, id: string): Promise<JsonMap> {
  try {
    return await loadInspectionToOpen(deps.documents, id);
  } catch (error) {
    if (!(error instanceof InspectionNotStoredError)) throw error;
    return { id, linked_work_orders_device: [] };
  }
}

export function inspectionTagLookups(
  deps: InspectionDataDeps = defaultInspectionDataDeps(),
): InspectionTagLookups {
  const repository = new InspectionRepository(deps);
  return {
    idsWithTag: (tag, facilityId) => repository.getInspectionsByTag(tag, facilityId ?? null),
    facilitiesWithTag: (tag) => repository.findInspectionsByTag(tag),
    loadInspection: (id) => loadScannedInspection(deps, id),
  };
}
