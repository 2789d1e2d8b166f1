// The inspection screens: the composition root registers them once; other modules open an
// inspection through `openInspectionDetail` of the module's index, and show a record's
// inspections with the status section (inside a `Suspense`).
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";

export { registerInspectionRecordScreens } from "./register_inspection_record_screens";

/** The "Inspections" counts of a record summary, loaded when first shown. */
export const InspectionStatusSectionView = lazyScreen(() =>
  import("./inspection_status_section_view").then((module) => module.InspectionStatusSectionView),
);

/** An inspection list with a holder of its own (a location's or section's tab), loaded when first shown. */
export const InspectionListRoute = lazyScreen(() =>
  import("./inspection_queue_route").then((module) => module.InspectionListRoute),
);
