// The inspection lists in the home's module registry: its tab, the type tiles' lists and the user's
// own; and the counts, the section and the status lists of the record summaries. The composition
// root runs it before the first screen, so it carries nothing but that: the list screens load when
// a list is first shown.
import { appNavigator } from "../../platform/navigator";
import { registerModulePage } from "../../records/registries/module_page_registry";
import { registerSummaryCountSource } from "../../records/summary/summary_count_sources";
import {
  registerSummaryCountSection,
  type SummaryCountSectionProps,
} from "../../records/summary/ui/summary_count_section_registry";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";
import { registerInspectionStatusQueueOpener } from "../bloc/inspection_status_queue_opener";
import { inspectionSummaryCountSource } from "../bloc/inspection_summary_count_source";

// One module for the route and the sheet, so that they load as one piece.
const queueScreens = () => import("./inspection_queue_route");
const InspectionQueueRoute = lazyScreen(() => queueScreens().then((module) => module.InspectionQueueRoute));

const statusQueue = () => import("./open_inspection_status_queue");
const InspectionSummaryCountSection = lazyScreen<SummaryCountSectionProps>(() =>
  import("./inspection_summary_count_section").then((module) => module.InspectionSummaryCountSection),
);

export function registerInspectionQueue(): void {
  registerModulePage("InspectionQueue", {
    loadPage: InspectionQueueRoute.load,
    buildPage: (options) => <InspectionQueueRoute options={options} />,
    openFilterSheet: (listName) => {
      void openLoadedScreen(queueScreens, (module) =>
        module.openInspectionFilterSheet(appNavigator(), listName),
      );
    },
  });
  registerSummaryCountSource("inspection", inspectionSummaryCountSource());
  registerSummaryCountSection("inspection", InspectionSummaryCountSection);
  registerInspectionStatusQueueOpener((request) =>
    openLoadedScreen(statusQueue, (module) => module.openInspectionStatusQueue(appNavigator(), request)),
  );
}
