// Where a summary's inspection tile finds the list it opens: the app registers the inspection
// queue's opener at start. Kept apart from the section so that the registration loads nothing else.
import type { InspectionStatusQueueRequest } from "./inspection_status_section";

/** Opens the inspections of one status; resolves when the list has closed. */
export type InspectionStatusQueueOpener = (request: InspectionStatusQueueRequest) => Promise<unknown>;

let queueOpener: InspectionStatusQueueOpener | null = null;

export function registerInspectionStatusQueueOpener(next: InspectionStatusQueueOpener | null): void {
  queueOpener = next;
}

export function inspectionStatusQueueOpener(): InspectionStatusQueueOpener | null {
  return queueOpener;
}
