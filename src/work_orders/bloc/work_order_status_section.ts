// The "Work Orders" section of a record summary (asset, material, location, section): which list a
// status tile opens.
import type { WorkOrderListOptions } from "./work_order_list_bloc";

export interface StatusSectionRecord {
  /** The document id of the asset or material whose summary shows the section. */
  recordId?: string;
  locationId?: number;
  sectionId?: number;
  /** The opened list gets its search and pull to refresh. */
  queueTools?: boolean;
}

/** The kind of the record's lists; a location or section wins over a related record id. */
export function statusQueueKind(record: StatusSectionRecord): string | undefined {
  if (record.locationId !== undefined) return "locationWorkOrders";
  if (record.sectionId !== undefined) return "sectionWorkOrders";
  if (record.recordId?.includes("vexa_material")) return "materialWorkOrders";
  if (record.recordId?.includes("vexa_asset")) return "assetWorkOrders";
  return undefined;
}

export interface StatusListRequest {
  list: WorkOrderListOptions;
  showFilter: false;
  pullToRefresh: boolean;
  showSearch: boolean;
  /** Set for a location or section: their record pages keep the search state of their own. */
  ignoreDashboardSearch?: true;
}

/** The list a tile of one status opens, for the record of the summary. */
export function statusListRequest(status: string, record: StatusSectionRecord): StatusListRequest {
  const kind = statusQueueKind(record);
  const tools = record.queueTools === true;
  const placed = record.locationId !== undefined || record.sectionId !== undefined;
  const recordId =
    kind === "locationWorkOrders"
      ? String(record.locationId)
      : kind === "sectionWorkOrders"
        ? String(record.sectionId)
        : record.recordId;
  return {
    list: {
      listName: status,
      recordKind: kind,
      recordId,
      locationId: record.locationId,
      sectionId: record.sectionId,
    },
    showFilter: false,
    pullToRefresh: tools,
    showSearch: tools,
    ...(placed ? { ignoreDashboardSearch: true as const } : {}),
  };
}
