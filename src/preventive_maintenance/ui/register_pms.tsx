// The PM module's one registration: its tab and lists in the home's module registry. The
// composition root runs it before the first screen, so it carries nothing but that: the list
// screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { registerModulePage } from "../../app/home/data/module_page_registry";
import { appNavigator } from "../../platform/navigator";

const screens = () => import("./pm_screens");
const PMQueueRoute = lazy(() => screens().then((module) => ({ default: module.PMQueueRoute })));

export function registerPMModule(): void {
  registerModulePage("PMs", {
    buildPage: (options) => (
      <Suspense fallback={null}>
        <PMQueueRoute options={options} />
      </Suspense>
    ),
    openFilterSheet: (listName) => {
      void screens().then((module) => module.openPMFilterSheet(appNavigator(), listName));
    },
  });
}
