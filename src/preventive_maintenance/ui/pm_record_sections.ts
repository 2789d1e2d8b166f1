// The PM pieces of another module's record summary, loaded when first shown (inside a `Suspense`).
// Imported by that summary from here, not through the module's index: the start-up loads the index
// for the registration, and would carry these with it.
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";

export type { PMListRouteProps } from "./pm_queue_route";
export type { PMStatusSectionProps } from "./pm_status_section";

/** The "Preventive Maintenance" counts of a record summary. */
export const PMStatusSection = /* @__PURE__ */ lazyScreen(() =>
  import("./pm_status_section").then((module) => module.PMStatusSection),
);

/** The PMs of a record (a material's, say), with a state holder of their own. */
export const PMListRoute = /* @__PURE__ */ lazyScreen(() =>
  import("./pm_queue_route").then((module) => module.PMListRoute),
);
