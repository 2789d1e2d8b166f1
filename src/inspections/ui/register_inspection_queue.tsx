// The inspection lists in the home's module registry: its tab, the type tiles' lists and the user's
// own; and the counts, the section and the status lists of the record summaries. The composition
// root runs it before the first screen, so it carries nothing but that: the list screens load when
// a list is first shown.
import { lazy, Suspense } from "react";
import { appNavigator } from "../../platform/navigator";
import { registerModulePage } from "../../records/registries/module_page_registry";
import { registerSummaryCountSource } from "../../records/summary/summary_count_sources";
import {
  registerSummaryCountSection,
  type SummaryCountSectionProps,
} from "../../records/summary/ui/summary_count_section_registry";
import { registerInspectionStatusQueueOpener } from "../bloc/inspection_status_queue_opener";
import { inspectionSummaryCountSource } from "../bloc/inspection_summary_count_source";

// One module for the route and the sheet, so that they load as one piece.
const queueScreens = () => import("./inspection_queue_route");
const InspectionQueueRoute = lazy(() =>
  queueScreens().then((module) => ({ default: module.InspectionQueueRoute })),
);

const InspectionSummaryCountSection = lazy(() =>
  import("./inspection_summary_count_section").then((module) => ({
    default: module.InspectionSummaryCountSection,
  })),
);

function InspectionSummarySection(props: SummaryCountSectionProps) {
  return (
    <Suspense fallback={null}>
      <InspectionSummaryCountSection {...props} />
    </Suspense>
  );
}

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
  registerSummaryCountSource("inspection", inspectionSummaryCountSource());
  registerSummaryCountSection("inspection", InspectionSummarySection);
  registerInspectionStatusQueueOpener(async (request) =>
    (await import("./open_inspection_status_queue")).openInspectionStatusQueue(appNavigator(), request),
  );
}
