// The PM screens: the composition root registers them once; record summaries show the section of a
// record's PMs, loaded when first shown (inside a `Suspense`).
import { lazy } from "react";

export { registerPMModule } from "./register_pms";

/** The "Preventive Maintenance" counts of a record summary or the home. */
export const PMStatusSection = /* @__PURE__ */ lazy(() =>
  import("./pm_status_section").then((module) => ({ default: module.PMStatusSection })),
);
