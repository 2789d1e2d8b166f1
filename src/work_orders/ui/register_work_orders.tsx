// The work-order module's one registration: its tab and lists in the home's module registry. The
// list screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { registerModulePage } from "../../app/home";
import { appNavigator } from "../../platform/navigator";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";

const WorkOrderQueueRoute = lazy(() =>
  import("./work_order_queue_route").then((module) => ({ default: module.WorkOrderQueueRoute })),
);

export function registerWorkOrderModule(): void {
  registerModulePage("WorkOrderQueue", {
    buildPage: (options) => (
      <Suspense fallback={<CentredProgressIndicator />}>
        <WorkOrderQueueRoute options={options} />
      </Suspense>
    ),
    openFilterSheet: (listName) => {
      void import("./work_order_filter_sheet").then((module) =>
        module.openWorkOrderFilterSheet(appNavigator(), listName),
      );
    },
  });
}
