// The work-order module's one registration: its tab and lists in the home's module registry. The
// composition root runs it before the first screen, so it carries nothing but the registration: the
// list screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { registerModulePage } from "../../app/home/data/module_page_registry";
import { appNavigator } from "../../platform/navigator";

const WorkOrderQueueRoute = lazy(() =>
  import("./work_order_queue_route").then((module) => ({ default: module.WorkOrderQueueRoute })),
);

export function registerWorkOrderModule(): void {
  registerModulePage("WorkOrderQueue", {
    buildPage: (options) => (
      <Suspense fallback={null}>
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
