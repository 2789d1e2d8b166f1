// The work-order module's one registration: its tab and lists in the home's module registry. The
// composition root runs it before the first screen, so it carries nothing but that: the list
// screens load when a list is first shown.
import { appNavigator } from "../../platform/navigator";
import { registerWorkOrderOpenersLoader } from "../../records/record_queue/bloc/work_order_openers";
import { registerModulePage } from "../../records/registries/module_page_registry";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";

const filterSheet = () => import("./work_order_filter_sheet");
const WorkOrderQueueRoute = lazyScreen(() =>
  import("./work_order_queue_route").then((module) => module.WorkOrderQueueRoute),
);

export function registerWorkOrderModule(): void {
  // Another module's summary starts a work order through these; they load on first use.
  registerWorkOrderOpenersLoader(async () =>
    (await import("./record_screen_openers")).registerRecordScreenOpeners(),
  );
  registerModulePage("WorkOrderQueue", {
    loadPage: WorkOrderQueueRoute.load,
    buildPage: (options) => <WorkOrderQueueRoute options={options} />,
    openFilterSheet: (listName) => {
      void openLoadedScreen(filterSheet, (module) =>
        module.openWorkOrderFilterSheet(appNavigator(), listName),
      );
    },
  });
}
