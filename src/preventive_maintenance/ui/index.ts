// The PM screens: the composition root registers them once; record summaries show the section of a
// record's PMs, loaded when first shown (inside a `Suspense`).
import { lazy } from "react";

export type { PMStatusSectionProps } from "./pm_status_section";

/** The "Preventive Maintenance" counts of a record summary or the home. */
export const PMStatusSection = lazy(() =>
  import("./pm_status_section").then((module) => ({ default: module.PMStatusSection })),
);
