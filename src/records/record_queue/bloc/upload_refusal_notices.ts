import type { Observable, Subscription } from "rxjs";
import { type RecordUploadRefusedEvent, refusalText } from "../data/record_upload_refusal";

/**
 * Tells the user of each record whose upload was refused. Every later pass of the synchronisation
 * sends the record again and may be refused again: the user hears of a record once for each
 * reason it is given.
 */
export function tellUploadRefusals(
  refusals: Observable<RecordUploadRefusedEvent>,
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
