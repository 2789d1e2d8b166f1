// The PM module's one registration: its tab and lists in the home's module registry, and the counts
// and section of the record summaries. The composition root runs it before the first screen, so it
// carries nothing but that: the list screens load when a list is first shown.
import { lazy, Suspense } from "react";
import { appNavigator } from "../../platform/navigator";
import { registerModulePage } from "../../records/registries/module_page_registry";
import { registerSummaryCountSource } from "../../records/summary/summary_count_sources";
import {
  registerSummaryCountSection,
  type SummaryCountSectionProps,
} from "../../records/summary/ui/summary_count_section_registry";
import { pmSummaryCountSource } from "../bloc/pm_summary_count_source";

const screens = () => import("./pm_screens");
const PMQueueRoute = lazy(() => screens().then((module) => ({ default: module.PMQueueRoute })));
const PMSummaryCountSection = lazy(() =>
  import("./pm_summary_count_section").then((module) => ({ default: module.PMSummaryCountSection })),
);

function PMSummarySection(props: SummaryCountSectionProps) {
  return (
    <Suspense fallback={null}>
      <PMSummaryCountSection {...props} />
    </Suspense>
  );
}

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
  registerSummaryCountSource("pm", pmSummaryCountSource());
  registerSummaryCountSection("pm", PMSummarySection);
}
