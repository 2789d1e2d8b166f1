// What the stand-in holds of the account's work orders: the demo set (sized by a count), and every
// work order created or changed through the upload endpoints, kept on disk under the data folder
// so that a restart serves them again. Every upload request is also written there as received.
import { join } from "node:path";
import {
  configuredWorkOrderCount,
  type DemoWorkOrder,
  demoWorkOrders,
  FIRST_WORK_ORDER_ID,
  FIRST_WORK_ORDER_NO,
} from "../demo/demo_work_orders";
import type { StandinContext } from "../standin_context";
import { keepReceived, keepRecord, readKeptRecords } from "./kept_records";

export interface ReceivedRequest {
  path: string;
  userId: number;
  /** The decoded "data" parameter, ids still encrypted as they came. */
  data: unknown;
}

export class WorkOrderArea {
  /** The uploads, as received. */
  readonly requests: ReceivedRequest[] = [];
  /** The "/workOrders/get" requests, as received. */
  readonly listRequests: ReceivedRequest[] = [];
  private demoCount: number;
  private demo: DemoWorkOrder[] | null = null;
  private readonly changed = new Map<string, DemoWorkOrder>();
  private sequence = 0;

  constructor(private readonly dataDir: string) {
    this.demoCount = configuredWorkOrderCount();
    for (const record of readKeptRecords<DemoWorkOrder>(this.folder))
      this.changed.set(String(record.id), record);
  }

  /** How many demo work orders are served; a test may ask for more before its first request. */
  get count(): number {
    return this.demoCount;
  }
  set count(value: number) {
    this.demoCount = value;
    this.demo = null;
  }

  private get folder(): string {
    return join(this.dataDir, "work_orders");
  }

  private demoSet(): DemoWorkOrder[] {
    this.demo ??= demoWorkOrders(this.demoCount);
    return this.demo;
  }

  /** Every work order: the demo set with the changed and created ones in their place. */
  all(): DemoWorkOrder[] {
    const demo = this.demoSet().filter((record) => !this.changed.has(String(record.id)));
    return [...demo, ...this.changed.values()];
  }

  byId(id: string): DemoWorkOrder | undefined {
    const changed = this.changed.get(id);
    if (changed) return changed;
    const index = Number(id) - FIRST_WORK_ORDER_ID;
    const demo = this.demoSet()[index];
    return demo && String(demo.id) === id ? demo : undefined;
  }

  byUniqueId(uniqueId: string): DemoWorkOrder | undefined {
    if (!uniqueId) return undefined;
    for (const record of this.changed.values()) if (record.work_order_unique_id === uniqueId) return record;
    return undefined;
  }

  /** Stores a created or changed work order, in memory and on disk. */
  save(record: DemoWorkOrder): void {
    const id = String(record.id);
    this.changed.set(id, record);
    keepRecord(this.folder, id, record);
  }

  /** Writes a received upload to disk as it came, and keeps it for tests to read. */
  receive(request: ReceivedRequest): void {
    this.requests.push(request);
    keepReceived(this.folder, ++this.sequence, request);
  }

  nextServerId(): string {
    let highest = FIRST_WORK_ORDER_ID + this.demoCount - 1;
    for (const record of this.changed.values()) highest = Math.max(highest, Number(record.id) || 0);
    return String(highest + 1);
  }

  nextWorkOrderNo(): string {
    let highest = FIRST_WORK_ORDER_NO + this.demoCount - 1;
    for (const record of this.changed.values()) {
      const forms = record.forms as { primary_form?: { formData?: { work_order_no?: unknown } } } | undefined;
      highest = Math.max(highest, Number(forms?.primary_form?.formData?.work_order_no) || 0);
    }
    return String(highest + 1);
  }
}

export function workOrderArea(ctx: StandinContext): WorkOrderArea {
  return ctx.area("work_orders", () => new WorkOrderArea(ctx.config.dataDir));
}
