import type { JsonMap } from "../../../foundation/document_store";
import { toUserDateTimeText } from "../../../session";
import { workOrderDocumentId } from "../data/work_order_document";

export const WORK_ORDER_RECORD_TYPE = "Work Order";

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === "object" && entry !== null)
    : [];
}

function intOf(value: unknown): number {
  const number = typeof value === "number" ? value : Number.parseInt(textOf(value), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** How a row shows a stored "yyyy-MM-dd HH:mm:ss" date; the signed-in user's zone and format. */
export type DateTextFormatter = (stored: string) => string;

/** One work order of the link page and of the linked records page. */
export class WorkOrderLinkItem {
  /** The work order's server id; empty for one that exists only on the device. */
  id: string;
  /** The unique id of its document (without the document type). */
  workOrderUniqueId: string;
  workOrderNo: string;
  title: string;
  status: number;
  workOrderTypeName: string;
  location: string;
  createdOn: string;
  /** The stored creation date shown in the user's zone and format. */
  createdDateText: string;
  departmentAssignedTo: JsonMap[];
  personAssignedTo: JsonMap[];
  personRequesting: JsonMap[];
  createdById: string;
  isMyChain: number;
  /** The work order's upload marks ("is_sync", "is_media_sync"); the row shows one that is 2. */
  isSync: number;
  isMediaSync: number;
  /** Empty in the link page's list; "Work Order" once chosen or linked. */
  recordType: string;
  isSelected = false;

  constructor(fields: Partial<WorkOrderLinkItem> = {}) {
    this.id = fields.id ?? "";
    this.workOrderUniqueId = fields.workOrderUniqueId ?? "";
    this.workOrderNo = fields.workOrderNo ?? "";
    this.title = fields.title ?? this.workOrderNo;
    this.status = fields.status ?? 0;
    this.workOrderTypeName = fields.workOrderTypeName ?? "";
    this.location = fields.location ?? "";
    this.createdOn = fields.createdOn ?? "";
    this.createdDateText = fields.createdDateText ?? this.createdOn;
    this.departmentAssignedTo = fields.departmentAssignedTo ?? [];
    this.personAssignedTo = fields.personAssignedTo ?? [];
    this.personRequesting = fields.personRequesting ?? [];
    this.createdById = fields.createdById ?? "";
    this.isMyChain = fields.isMyChain ?? 0;
    this.isSync = fields.isSync ?? 0;
    this.isMediaSync = fields.isMediaSync ?? 0;
    this.recordType = fields.recordType ?? "";
    this.isSelected = fields.isSelected ?? false;
  }

  /** A row of a list query or of the work-order summaries. */
  static fromRow(
    row: JsonMap,
    recordType = "",
    formatDate: DateTextFormatter = (text) => toUserDateTimeText(text),
  ): WorkOrderLinkItem {
    const number = textOf(row.work_order_no);
    const createdOn = textOf(row.created_on);
    const status = row.status;
    return new WorkOrderLinkItem({
      id: textOf(row.id),
      workOrderUniqueId: textOf(row.work_order_unique_id),
      workOrderNo: number,
      title: number,
      // The list query gives the whole status value, the summaries only its id.
      status: typeof status === "object" && status !== null ? intOf((status as JsonMap).id) : intOf(status),
      workOrderTypeName: textOf(row.work_order_type_name ?? row._work_type),
      location: textOf(row.location ?? row._location),
      createdOn,
      createdDateText: createdOn === "" ? "" : formatDate(createdOn),
      departmentAssignedTo: mapsOf(row.department_assigned_to),
      personAssignedTo: mapsOf(row.person_assigned_to),
      personRequesting: mapsOf(row.person_requesting),
      createdById: textOf(row.created_by_id),
      isMyChain: intOf(row.is_my_chain),
      isSync: intOf(row.is_sync),
      isMediaSync: intOf(row.is_media_sync),
      recordType,
    });
  }

  /** The id of the work order's document. */
  get documentId(): string {
    return this.workOrderUniqueId === "" ? "" : workOrderDocumentId(this.workOrderUniqueId);
  }

  /** Number, type name, record type and created date, joined by single blanks (what search reads). */
  get displayText(): string {
    return [this.workOrderNo, this.workOrderTypeName, this.recordType, this.createdDateText].join(" ");
  }

  /** The entry a linked list stores for this work order. */
  linkEntry(): { id: string; work_order_no: string } {
    return { id: this.id, work_order_no: this.workOrderNo };
  }

  copy(changes: Partial<WorkOrderLinkItem> = {}): WorkOrderLinkItem {
    return new WorkOrderLinkItem({ ...this, ...changes });
  }
}

/** Text order of the numbers, highest first: "9" comes before "10". */
export function byNumberDescending(a: WorkOrderLinkItem, b: WorkOrderLinkItem): number {
  return a.workOrderNo < b.workOrderNo ? 1 : a.workOrderNo > b.workOrderNo ? -1 : 0;
}

export function byNumberAscending(a: WorkOrderLinkItem, b: WorkOrderLinkItem): number {
  return -byNumberDescending(a, b);
}
