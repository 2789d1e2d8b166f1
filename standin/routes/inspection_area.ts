// What the stand-in holds of the account's inspections: the demo set (sized by the configured
// count), and every inspection changed through PUT "/inspections", kept on disk.
import { type DemoInspection, demoInspections, FIRST_INSPECTION_ID } from "../demo/demo_inspections";
import type { StandinContext } from "../standin_context";
import { RecordArea } from "./record_area";

export class InspectionArea extends RecordArea<DemoInspection> {
  constructor(dataDir: string, count: number) {
    super({ dataDir, folder: "inspections", demo: demoInspections, firstId: FIRST_INSPECTION_ID, count });
  }
}

export function inspectionArea(ctx: StandinContext): InspectionArea {
  return ctx.area("inspections", () => new InspectionArea(ctx.config.dataDir, ctx.config.inspectionCount));
}
