import type { Observable, Subscription } from "rxjs";
import {
  refusalText,
  type WorkOrderUploadRefusedEvent,
} from "../../records/record_queue/data/work_order_upload_refusal";

/**
 * Tells the user of each work order whose upload the service refused. Every later pass of the
 * synchronisation sends the record again and may be refused again: the user hears of a work order
 * once for each reason it is given.
 */
export function tellUploadRefusals(
  refusals: Observable<WorkOrderUploadRefusedEvent>,
  show: (text: string) => void,
): Subscription {
  const told = new Set<string>();
  return refusals.subscribe((event) => {
    const key = `${event.uniqueId}\n${event.message}`;
    if (told.has(key)) return;
    told.add(key);
    show(refusalText(event));
  });
}
