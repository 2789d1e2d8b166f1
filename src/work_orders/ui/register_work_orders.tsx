// The work-order module's one registration: its tab and lists in the home's module registry. The
// composition root runs it before the first screen, so it carries nothing but that: the list
// screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { appNavigator } from "../../platform/navigator";
import { registerWorkOrderOpenersLoader } from "../../records/record_queue/bloc/work_order_openers";
import { registerModulePage } from "../../records/registries/module_page_registry";

const WorkOrderQueueRoute = lazy(() =>
  import("./work_order_queue_route").then((module) => ({ default: module.WorkOrderQueueRoute })),
);

export function registerWorkOrderModule(): void {
  // Another module's summary starts a work order through these; they load on first use.
  registerWorkOrderOpenersLoader(async () =>
    (await import("./record_screen_openers")).registerRecordScreenOpeners(),
  );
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
