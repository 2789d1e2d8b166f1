// The "Inspections" section of an asset's, a location's or a section's summary: a tile per status
// with its count; a tile opens that status's inspections of the record, and coming back reloads
// the summary that showed it.

import { INSPECTION_STATUSES } from "../../forms/elements";
import { type BlocEvent, sendRefreshEvent } from "../../foundation/bloc";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import type { InspectionListOptions } from "./inspection_list_options";
import { inspectionStatusQueueOpener } from "./inspection_status_queue_opener";

export {
  type InspectionStatusQueueOpener,
  registerInspectionStatusQueueOpener,
} from "./inspection_status_queue_opener";

export const INSPECTIONS_SECTION_TITLE = "Inspections";

/** The queue a tile opens is titled "Future" for status 5, the label of the others. */
const QUEUE_LABELS: Readonly<Record<number, string>> = {
  ...Object.fromEntries(INSPECTION_STATUSES.map((status) => [status.id, status.label])),
  5: "Future",
};

export type InspectionSummaryKind = "asset" | "location" | "section";

/** What a tile opens: the inspections of one status of the summary's record; the title, all of them. */
export interface InspectionStatusQueueRequest {
  /** Null for the record's whole queue. */
  statusId: number | null;
  /** The queue's title prefix; null for the record's whole queue. */
  label: string | null;
  recordIdText: string | null;
  locationId: unknown;
  sectionId: unknown;
  canView: boolean;
  /** The summary the opened queue belongs to. */
  summary: InspectionSummaryKind;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

export class InspectionStatusSection {
  readonly title = INSPECTIONS_SECTION_TITLE;
  readonly queueName: string | undefined = undefined;
  readonly recordIdText: string | null;
  readonly locationId: unknown;
  readonly sectionId: unknown;

  constructor(
    readonly canView: boolean,
    readonly items: readonly StatusCountItem[],
    readonly onQueue: (queueName: string) => void,
    named: { recordIdText?: string | null; locationId?: unknown; sectionId?: unknown } = {},
  ) {
    this.recordIdText = named.recordIdText ?? null;
    this.locationId = named.locationId;
    this.sectionId = named.sectionId;
  }

  /** The queue of a tile's status ("1" to "5"); null for any other key. */
  statusQueueRequest(key: string): InspectionStatusQueueRequest | null {
    const statusId = /^[1-5]$/.test(key) ? Number(key) : null;
    if (statusId === null) return null;
    return this.queueRequest(statusId, QUEUE_LABELS[statusId]);
  }

  /** The queue of the section's title bar: every inspection of the record. */
  recordQueueRequest(): InspectionStatusQueueRequest {
    return this.queueRequest(null, null);
  }

  private queueRequest(statusId: number | null, label: string | null): InspectionStatusQueueRequest {
    let summary: InspectionSummaryKind = "section";
    if (this.recordIdText !== null) summary = "asset";
    else if (!isSet(this.sectionId)) summary = "location";
    return {
      statusId,
      label,
      recordIdText: this.recordIdText,
      locationId: this.locationId,
      sectionId: this.sectionId,
      canView: this.canView,
      summary,
    };
  }

  /** The summary to reload once the opened queue closed; none for a mixed record. */
  summaryToRefresh(): InspectionSummaryKind | null {
    const record = this.recordIdText !== null;
    const section = isSet(this.sectionId);
    if (record && !section) return "asset";
    if (!record && !section) return "location";
    if (!record && section) return "section";
    return null;
  }
}

/** The list a tile opens: the inspections of its status (or all), of the summary's asset or place. */
export function statusQueueListOptions(request: InspectionStatusQueueRequest): InspectionListOptions {
  const list: InspectionListOptions =
    request.statusId === null ? {} : { inspectionStatStatus: request.statusId };
  if (request.summary === "asset") list.assetScannedId = request.recordIdText;
  else if (request.summary === "location") list.locationScannedId = request.locationId;
  else list.sectionScannedId = request.sectionId;
  return list;
}

/**
 * A tile's tap: the queue of its status, then, once the queue closed, a refresh of the summary it
 * belongs to. Without a registered queue the tap only writes a log line.
 */
export async function openStatusQueue(
  section: InspectionStatusSection,
  key: string,
  summaryBloc: { add(event: BlocEvent): void } | null,
): Promise<void> {
  const request = section.statusQueueRequest(key);
  if (request) await openQueue(section, request, summaryBloc);
}

/** The title bar's tap: the record's whole queue, then the same refresh as a tile's. */
export function openRecordQueue(
  section: InspectionStatusSection,
  summaryBloc: { add(event: BlocEvent): void } | null,
): Promise<void> {
  return openQueue(section, section.recordQueueRequest(), summaryBloc);
}

async function openQueue(
  section: InspectionStatusSection,
  request: InspectionStatusQueueRequest,
  summaryBloc: { add(event: BlocEvent): void } | null,
): Promise<void> {
  const queueOpener = inspectionStatusQueueOpener();
  if (!queueOpener) {
    console.log(`No inspection queue for status ${request.label ?? "all"}`);
    return;
  }
  await queueOpener(request);
  if (summaryBloc && section.summaryToRefresh() !== null) sendRefreshEvent(summaryBloc);
}
