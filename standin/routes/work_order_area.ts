// What the stand-in holds of the account's work orders (see `RecordArea`), with the numbering of the
// work orders it creates.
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
    super({
      dataDir,
      folder: "work_orders",
      demo: demoWorkOrders,
      firstId: FIRST_WORK_ORDER_ID,
      count: configuredWorkOrderCount(),
    });
  }

  /**
   * Searches the changed and created records only; an untouched demo record is not found. An empty
   * id matches nothing, even a record whose own is empty.
   */
  byUniqueId(uniqueId: string): DemoWorkOrder | undefined {
    if (!uniqueId) return undefined;
    for (const record of this.changed.values()) if (record.work_order_unique_id === uniqueId) return record;
    return undefined;
  }

  /**
   * One above the highest id in use. With a first id of 100 and 3 demo records the next is 103; a
   * kept record 110 makes it 111. Nothing is reserved: until the new record is saved, a second
   * call returns the same id.
   */
  nextServerId(): string {
    let highest = FIRST_WORK_ORDER_ID + this.count - 1;
    for (const record of this.changed.values()) highest = Math.max(highest, Number(record.id) || 0);
    return String(highest + 1);
  }

  /**
   * Follows the same rule for the number inside the primary form; a record without a readable one
   * counts as 0 and cannot lower the result.
   */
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
