import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import { StatusCountSection } from "../../records/statistics/ui/status_count_section";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { type StatusSectionRecord, statusListRequest } from "../bloc/work_order_status_section";

const WorkOrderListRoute = lazyScreen(() =>
  import("./work_order_queue_route").then((module) => module.WorkOrderListRoute),
);

export interface WorkOrderStatusSectionProps extends StatusSectionRecord {
  statusItems: readonly StatusCountItem[];
  onTitleTap(queueName: string): void;
  /** The opened list closed: the summary that shows the section loads its counts again. */
  onListClosed(): void;
}

/** The "Work Orders" counts of a record summary; a tile opens that status's work orders of the record. */
export function WorkOrderStatusSection(props: WorkOrderStatusSectionProps) {
  const navigator = useNavigator();
  const open = (status: string) => {
    const request = statusListRequest(status, props);
    const page = (
      <WorkOrderListRoute
        list={request.list}
        page={{
          showFilter: request.showFilter,
          pullToRefresh: request.pullToRefresh,
          showSearch: request.showSearch,
          ignoreDashboardSearch: request.ignoreDashboardSearch,
          // The list's search is its own, not the home's.
          onSearchOrSelectionModeChanged: () => undefined,
        }}
      />
    );
    void openLoadedScreen(WorkOrderListRoute.load, () =>
      navigator.push(page, { key: "WorkOrderQueue" }).then(() => props.onListClosed()),
    );
  };
  return (
    <StatusCountSection
      title="Work Orders"
      queueName="WorkOrderQueue"
      statusItems={props.statusItems}
      onTitleTap={props.onTitleTap}
      onTileTap={open}
    />
  );
}
