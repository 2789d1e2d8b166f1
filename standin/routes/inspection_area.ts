// What the stand-in holds of the account's inspections: the demo set (sized by the configured
// count), and every inspection changed through PUT "/inspections", kept on disk.
import { type DemoInspection, demoInspections, FIRST_INSPECTION_ID } from "../demo/demo_inspections";
import type { StandinContext } from "../standin_context";
import { RecordArea } from "./record_area";

export class InspectionArea extends RecordArea<DemoInspection> {
  constructor(dataDir: string, count: number) {
    super(dataDir, "inspections", count, demoInspections);
  }

  /** Every inspection: the demo set with the changed ones in their place. */
  all(): DemoInspection[] {
    return this.demoSet().map((record) => this.changed.get(String(record.id)) ?? record);
  }

  byId(id: string): DemoInspection | undefined {
    const changed = this.changed.get(id);
    if (changed) return changed;
    const demo = this.demoSet()[Number(id) - FIRST_INSPECTION_ID];
    return demo && String(demo.id) === id ? demo : undefined;
  }
}

export function inspectionArea(ctx: StandinContext): InspectionArea {
  return ctx.area("inspections", () => new InspectionArea(ctx.config.dataDir, ctx.config.inspectionCount));
}
