// "/materials": the materials changed after "updated_on", or the materials of scanned ids.
import type { Hono } from "hono";
import { demoMaterialRecords } from "../demo/demo_materials";
import type { StandinContext } from "../standin_context";
import { type ArchiveRecordsArea, registerArchiveRecordRoute } from "./archive_records";
import { dataDownloadLog } from "./data_download";

/** Faults a test can switch on through "/__standin/faults". */
export const MATERIAL_FAULTS = {
  /** Every "/materials" request answers 500. */
  get500: "materials.get_500",
  /** Every "/materials" request answers 200 without a "status_code". */
  noStatusCode: "materials.no_status_code",
} as const;

export type MaterialsArea = ArchiveRecordsArea;

export function materialsArea(ctx: StandinContext): MaterialsArea {
  return ctx.area<MaterialsArea>("materials", () => ({
    rows: demoMaterialRecords(dataDownloadLog(ctx).sizes.materials),
    requests: [],
  }));
}

export function registerMaterialRoutes(app: Hono, ctx: StandinContext): void {
  registerArchiveRecordRoute(app, ctx, {
    path: "/materials",
    label: "Materials",
    viewRight: "MATERIALS_VIEW",
    area: materialsArea,
    faults: MATERIAL_FAULTS,
  });
}
