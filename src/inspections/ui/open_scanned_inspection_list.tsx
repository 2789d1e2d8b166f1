// The inspection list of a tag scan, as its own page: searchable, without the filter sheet (its
// rows are the scan's, not the saved filter's).
import type { InspectionPageNavigator } from "../bloc/inspection_detail_opener";
import type { InspectionListOptions } from "../bloc/inspection_list_options";
import { InspectionListRoute } from "./inspection_queue_route";

export function openScannedInspectionListPage(
  navigator: InspectionPageNavigator,
  list: InspectionListOptions,
): Promise<unknown> {
  return navigator.push(
    <InspectionListRoute
      list={list}
      page={{ showFilterAction: false, showSearchAction: true, pullToRefresh: true, standalone: true }}
    />,
    { key: "scanned_inspections" },
  );
}
