// The work-order module's one registration: its tab and lists in the home's module registry. The
// composition root runs it before the first screen, so it carries nothing but the registration: the
// list screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { registerModulePage } from "../../app/home/data/module_page_registry";
import { appNavigator } from "../../platform/navigator";
import { registerWorkOrderOpeners } from "../bloc/work_order_openers";

// The record page, form screen and work-type choice load on their first use; once loaded they
// register themselves in place of these stand-ins.
let recordScreens: Promise<typeof import("./register_record_screens")> | null = null;
function loadRecordScreens() {
  recordScreens ??= import("./register_record_screens").then((module) => {
    module.registerWorkOrderRecordScreens();
    return module;
  });
  return recordScreens;
}

const WorkOrderQueueRoute = lazy(() =>
  import("./work_order_queue_route").then((module) => ({ default: module.WorkOrderQueueRoute })),
);

export function registerWorkOrderModule(): void {
  registerWorkOrderOpeners({
    loadForOpening: async (uniqueId) => (await loadRecordScreens()).loadWorkOrderForOpening(uniqueId),
    openRecord: async (navigator, opened) => (await loadRecordScreens()).openRecordOf(navigator, opened),
    openWorkTypeSelection: async (navigator, links) =>
      (await loadRecordScreens()).openWorkTypeSelection(navigator, links),
  });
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
