// The sort and filter that a page request of "/preventiveMaintenance/get" carries, built from the
// list name and the list's saved filter.
import type { JsonMap } from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import type { WorkOrderPreferences } from "../../work_orders";
import { RELATED_LIST_STATUS_IDS, statusIdOfListName } from "./pm_document";
import { MY_PMS, PMFilterOptions, pmFilterKey } from "./pm_filter_options";

export interface PMListRequest {
  sort: JsonMap[];
  filter: JsonMap[];
}

const SORT_COLUMNS: Readonly<Record<number, string>> = {
  1: "status_id",
  4: "activity_name",
  5: "department_default_field_nested_picker",
  6: "activity_category_default_field_nested_picker",
};

const DEFAULT_SORT: JsonMap = { colId: "pm_no", sort: "desc" };

export const RELATED_LIST_KINDS: readonly string[] = ["assetPMs", "materialPMs", "locationPMs", "sectionPMs"];

/** The preference that keeps the last page request's list request (without its search) of a list. */
export function previousDownloadFilterKey(listName: string | null | undefined): string {
  return listName === MY_PMS ? "myItemsPMPreviousDownloadFiltersData" : "pmPreviousDownloadFiltersData";
}

/** The stored text of a list's saved filter; a value of another type under the key reads as none. */
export function savedPMFilterText(
  listName: string | null | undefined,
  preferences: WorkOrderPreferences,
): string | undefined {
  try {
    return preferences.text(pmFilterKey(listName));
  } catch {
    return undefined;
  }
}

/** The saved filter of a list (the default when none can be read). */
export function savedPMFilter(
  listName: string | null | undefined,
  preferences: WorkOrderPreferences,
  log?: (line: string) => void,
): PMFilterOptions {
  return PMFilterOptions.fromStoredText(savedPMFilterText(listName, preferences), log);
}

export async function buildPMListRequest(
  listName: string | null | undefined,
  searchText: string | null | undefined,
  preferences: WorkOrderPreferences,
  envelope: Pick<ValueEnvelope, "encrypt">,
): Promise<PMListRequest> {
  const saved = savedPMFilter(listName, preferences);
  const filter: JsonMap[] = [];
  let sort = DEFAULT_SORT;
  let statuses: readonly number[] = [];
  if (listName === null || listName === undefined || listName === MY_PMS) {
    if (saved.sortBy !== null) {
      sort = {
        colId: SORT_COLUMNS[saved.sortBy] ?? null,
        sort: saved.isSortByAscending === true ? "asc" : "desc",
      };
    }
    statuses = saved.selectedStatus;
    if (listName === MY_PMS) filter.push({ feature_filter: [{ feature_id: 0 }] });
  } else {
    const status = statusIdOfListName(listName);
    if (status !== null) statuses = [status];
    else if (RELATED_LIST_KINDS.includes(listName)) statuses = RELATED_LIST_STATUS_IDS;
  }
  if (saved.departmentOptions.length > 0) {
    const ids: JsonMap[] = [];
    for (const option of saved.departmentOptions) {
      ids.push({ department_id: await envelope.encrypt(String(option.elementId)) });
    }
    filter.push({ department_filter: ids });
  }
  filter.push({ status_filter: statuses.map((id) => ({ status_id: id })) });
  if (searchText) filter.push({ search_filter: searchText });
  return { sort: [sort], filter };
}

/** The list request without its search, as the previous-download preference keeps it. */
export function withoutSearch(request: PMListRequest): PMListRequest {
  return {
    sort: request.sort,
    filter: request.filter.filter((entry) => !Object.hasOwn(entry, "search_filter")),
  };
}
