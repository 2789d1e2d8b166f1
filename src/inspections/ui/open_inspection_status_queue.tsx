// The inspections of one status of a summary's record, or all of them, on a page of their own.
import type { NavigatorPort } from "../../platform/navigator";
import { type InspectionStatusQueueRequest, statusQueueListOptions } from "../bloc/inspection_status_section";
import { InspectionListRoute } from "./inspection_queue_route";

export function openInspectionStatusQueue(
  navigator: NavigatorPort,
  request: InspectionStatusQueueRequest,
): Promise<unknown> {
  return navigator.push(
    <InspectionListRoute
      list={statusQueueListOptions(request)}
      page={{
        showFilterAction: false,
        showSearchAction: request.canView,
        pullToRefresh: request.canView,
        standalone: true,
        titlePrefix: request.label ?? undefined,
      }}
    />,
    { key: "InspectionQueue" },
  );
}
