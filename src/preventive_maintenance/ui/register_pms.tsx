// The PM module's one registration: its tab and lists in the home's module registry, and the counts
// and section of the record summaries. The composition root runs it before the first screen, so it
// carries nothing but that: the list screens load when a list is first shown.
import { appNavigator } from "../../platform/navigator";
import { registerModulePage } from "../../records/registries/module_page_registry";
import { registerSummaryCountSource } from "../../records/summary/summary_count_sources";
import {
  registerSummaryCountSection,
  type SummaryCountSectionProps,
} from "../../records/summary/ui/summary_count_section_registry";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";
import { pmSummaryCountSource } from "../bloc/pm_summary_count_source";

const screens = () => import("./pm_screens");
const PMQueueRoute = lazyScreen(() => screens().then((module) => module.PMQueueRoute));
const PMSummaryCountSection = lazyScreen<SummaryCountSectionProps>(() =>
  import("./pm_summary_count_section").then((module) => module.PMSummaryCountSection),
);

export function registerPMModule(): void {
  registerModulePage("PMs", {
    loadPage: PMQueueRoute.load,
    buildPage: (options) => <PMQueueRoute options={options} />,
    openFilterSheet: (listName) => {
      void openLoadedScreen(screens, (module) => module.openPMFilterSheet(appNavigator(), listName));
    },
  });
  registerSummaryCountSource("pm", pmSummaryCountSource());
  registerSummaryCountSection("pm", PMSummaryCountSection);
}
