// What the stand-in holds of the account's work orders: the demo set (sized by a count), and every
// work order created or changed through the upload endpoints, kept on disk.
import {
  configuredWorkOrderCount,
  type DemoWorkOrder,
  demoWorkOrders,
  FIRST_WORK_ORDER_ID,
  FIRST_WORK_ORDER_NO,
} from "../demo/demo_work_orders";
import type { StandinContext } from "../standin_context";
import { RecordArea } from "./record_area";

export type { ReceivedRequest } from "./record_area";

export class WorkOrderArea extends RecordArea<DemoWorkOrder> {
  constructor(dataDir: string) {
    super(dataDir, "work_orders", configuredWorkOrderCount(), demoWorkOrders);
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

  nextServerId(): string {
    let highest = FIRST_WORK_ORDER_ID + this.count - 1;
    for (const record of this.changed.values()) highest = Math.max(highest, Number(record.id) || 0);
    return String(highest + 1);
  }

  nextWorkOrderNo(): string {
    let highest = FIRST_WORK_ORDER_NO + this.count - 1;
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
