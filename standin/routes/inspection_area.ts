// What the stand-in holds of the account's inspections: the demo set (sized by the configured
// count), and every inspection changed through PUT "/inspections", kept on disk under the data
// folder so that a restart serves them again. Every upload is also written there as received.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type DemoInspection, demoInspections, FIRST_INSPECTION_ID } from "../demo/demo_inspections";
import type { StandinContext } from "../standin_context";
import type { ReceivedRequest } from "./work_order_area";

export class InspectionArea {
  /** The uploads, as received (ids still encrypted). */
  readonly requests: ReceivedRequest[] = [];
  /** The "/inspections/get" requests, as received. */
  readonly listRequests: ReceivedRequest[] = [];
  private demoCount: number;
  private demo: DemoInspection[] | null = null;
  private readonly changed = new Map<string, DemoInspection>();
  private sequence = 0;

  constructor(
    private readonly dataDir: string,
    count: number,
  ) {
    this.demoCount = count;
    for (const record of this.readStored()) this.changed.set(String(record.id), record);
  }

  /** How many demo inspections are served; a test may ask for another count before its first request. */
  get count(): number {
    return this.demoCount;
  }
  set count(value: number) {
    this.demoCount = value;
    this.demo = null;
  }

  private get folder(): string {
    return join(this.dataDir, "inspections");
  }

  private readStored(): DemoInspection[] {
    const folder = join(this.folder, "records");
    try {
      return readdirSync(folder)
        .filter((name) => name.endsWith(".json"))
        .map((name) => JSON.parse(readFileSync(join(folder, name), "utf8")) as DemoInspection);
    } catch {
      return [];
    }
  }

  private demoSet(): DemoInspection[] {
    this.demo ??= demoInspections(this.demoCount);
    return this.demo;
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

  /** Stores a changed inspection, in memory and on disk. */
  save(record: DemoInspection): void {
    const id = String(record.id);
    this.changed.set(id, record);
    const folder = join(this.folder, "records");
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, `${id.replace(/[^0-9A-Za-z_-]/g, "_")}.json`),
      JSON.stringify(record, null, 1),
    );
  }

  /** Writes a received upload to disk as it came, and keeps it for tests to read. */
  receive(request: ReceivedRequest): void {
    this.requests.push(request);
    const folder = join(this.folder, "received");
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, `${String(++this.sequence).padStart(6, "0")}.json`),
      JSON.stringify(request, null, 1),
    );
  }
}

export function inspectionArea(ctx: StandinContext): InspectionArea {
  return ctx.area("inspections", () => new InspectionArea(ctx.config.dataDir, ctx.config.inspectionCount));
}
