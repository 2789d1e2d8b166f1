// The inspection lists in the home's module registry: its tab, the type tiles' lists and the user's
// own. The composition root runs it before the first screen, so it carries nothing but that: the
// list screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { registerModulePage } from "../../app/home/data/module_page_registry";
import { appNavigator } from "../../platform/navigator";

// One module for the route and the sheet, so that they load as one piece.
const queueScreens = () => import("./inspection_queue_route");
const InspectionQueueRoute = lazy(() =>
  queueScreens().then((module) => ({ default: module.InspectionQueueRoute })),
);

export function registerInspectionQueue(): void {
  registerModulePage("InspectionQueue", {
    buildPage: (options) => (
      <Suspense fallback={null}>
        <InspectionQueueRoute options={options} />
      </Suspense>
    ),
    openFilterSheet: (listName) => {
      void queueScreens().then((module) => module.openInspectionFilterSheet(appNavigator(), listName));
    },
  });
}
