// The filter and sort that a page request of "/workOrders/get" carries, built from the list kind
// and the queue's saved filter.
import type { JsonMap } from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import {
  ALL_WORK_ORDER_STATUS_CODES,
  WORK_ORDER_STATUS_CODES,
} from "../../records/record_queue/data/work_order_document";
import type { WorkOrderPreferences } from "./work_order_data_deps";
import { savedFilterKey, WorkOrderFeature, WorkOrderFilterOptions } from "./work_order_filter_options";

/**
 * This one object goes by reference into each request that uses the default sort, so changing a
 * returned sort entry would alter later requests as well.
 */
export const defaultWorkOrderSort: JsonMap = { colId: "work_order_no", sort: "desc" };

/**
 * The keys are the codes of WorkOrderSortKey; the two must change together.
 */
const SORT_COLUMN_IDS: Readonly<Record<number, string>> = {
  0: "work_order_type_default_field_nested_picker",
  1: "status",
  2: "request_type_default_field_nested_picker",
  3: "work_order_no",
};

/**
 * List kinds that ask for all status codes and ignore the saved filter.
 */
const ALL_STATUS_KINDS = new Set([
  "isFromLinkTo",
  "assetWorkOrders",
  "materialWorkOrders",
  "locationWorkOrders",
  "sectionWorkOrders",
  "alreadyLinkedStatus",
]);

export interface WorkOrderFilterParams {
  sort: JsonMap[];
  filter: JsonMap[];
}

/** The preference that keeps the last download's filter of a list kind. */
export function previousDownloadFilterKey(listKind: string | null | undefined): string {
  return listKind === "myWorkOrders"
    ? "myItemsWOPreviousDownloadFiltersData"
    : "woPreviousDownloadFiltersData";
}

/**
 * Ids are turned into text before encryption, and awaiting them one by one keeps the entries in
 * the order of the options.
 */
async function encryptedIds(
  options: readonly { elementId: string | number }[],
  key: string,
  envelope: ValueEnvelope,
): Promise<JsonMap[]> {
  const entries: JsonMap[] = [];
  for (const option of options) entries.push({ [key]: await envelope.encrypt(String(option.elementId)) });
  return entries;
}

/**
 * The list kind decides the source: the two queues read their saved filter, a status kind gives
 * its one code, and the kinds above give all codes. Any other kind keeps the default sort and
 * sends no status filter.
 */
export async function buildWorkOrderFilterParams(
  listKind: string | null | undefined,
  options: { facilityId?: number | null; searchText?: string | null },
  preferences: WorkOrderPreferences,
  envelope: ValueEnvelope,
): Promise<WorkOrderFilterParams> {
  const filter: JsonMap[] = [];
  let sort: JsonMap = defaultWorkOrderSort;
  let statuses: readonly number[] = [];
  if (listKind === null || listKind === undefined || listKind === "myWorkOrders") {
    const key = savedFilterKey(listKind);
    // Throws when the preference is empty or unreadable, so a filter must have been saved before a
    // queue is requested.
    const saved = WorkOrderFilterOptions.fromStoredText(key, preferences.text(key));
    // A sort code outside 0 to 3 gives a null column id.
    sort = { colId: SORT_COLUMN_IDS[saved.sortBy] ?? null, sort: saved.isSortByAscending ? "asc" : "desc" };
    statuses = saved.selectedStatus;
    if (saved.selectedFeatures.length > 0) {
      filter.push({ feature_filter: saved.selectedFeatures.map((id) => ({ feature_id: id })) });
    }
    if (saved.workOrderTypeOptions.length > 0) {
      filter.push({
        work_order_type_filter: await encryptedIds(
          saved.workOrderTypeOptions,
          "work_order_type_id",
          envelope,
        ),
      });
    }
    if (saved.departmentOptions.length > 0) {
      filter.push({
        department_assigned_to_filter: await encryptedIds(saved.departmentOptions, "department_id", envelope),
      });
    }
    // Comes as an entry of its own beside the user's choice: saved features [0] lead to one
    // feature_filter with id 0 and a second with id 2.
    if (listKind === "myWorkOrders") {
      filter.push({ feature_filter: [{ feature_id: WorkOrderFeature.myWorkOrders }] });
    }
  } else if (Object.hasOwn(WORK_ORDER_STATUS_CODES, listKind)) {
    // The own-property test above keeps inherited names such as "toString" from passing as a
    // status kind.
    statuses = [WORK_ORDER_STATUS_CODES[listKind]];
  } else if (ALL_STATUS_KINDS.has(listKind)) {
    statuses = ALL_WORK_ORDER_STATUS_CODES;
    if (listKind === "isFromLinkTo") {
      filter.push({
        facility_filter: [{ facility_id: await envelope.encrypt(String(options.facilityId ?? "")) }],
      });
    }
  }
  // An empty status selection sends no status entry at all, not an empty one.
  if (statuses.length > 0) filter.push({ status_filter: statuses.map((id) => ({ status_id: id })) });
  if (options.searchText) filter.push({ search_filter: options.searchText });
  return { sort: [sort], filter };
}

/** The parameters without their search entries, as the previous-download preference keeps them. */
export function withoutSearch(params: WorkOrderFilterParams): WorkOrderFilterParams {
  // The filter list is new and the given parameters stay unchanged, but the sort list is shared
  // with them.
  return {
    sort: params.sort,
    filter: params.filter.filter((entry) => !Object.hasOwn(entry, "search_filter")),
  };
}
