import type { JsonMap } from "../../../foundation/document_store";
import { SelectableItem } from "../../../ui_kit/options";

export const RecordType = { approvalRecord: "approvalRecord", chain: "chain" } as const;
export type RecordType = (typeof RecordType)[keyof typeof RecordType];

export const RecordStatus = { approved: "approved", denied: "denied", pending: "pending" } as const;
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];

/** "approved" and "denied" as stored; any other value is pending. */
export function recordStatusOf(value: unknown): RecordStatus {
  return value === "approved"
    ? RecordStatus.approved
    : value === "denied"
      ? RecordStatus.denied
      : RecordStatus.pending;
}

/** A row of the approval chain section: a chain, or one approval level of the chain above it. */
export abstract class ApprovalListItem extends SelectableItem {
  declare elementId: string;
  abstract readonly recordType: RecordType;
  abstract readonly status: RecordStatus;

  /** How the status timeline reads the rows it is told: chains, each followed by its levels. */
  get kind(): "chain" | "level" {
    return this.recordType === RecordType.chain ? "chain" : "level";
  }
}

export interface ApprovalChainFields {
  chainType: string | null;
  ruleCriteria: JsonMap[] | null;
  status: RecordStatus;
  triggerAction: string | null;
  facility: JsonMap[];
  facilityName: string | null;
}

/** A chain of the record: its work flow's id and name. */
export class ApprovalChainItem extends ApprovalListItem {
  readonly recordType = RecordType.chain;
  chainType: string | null;
  ruleCriteria: JsonMap[] | null;
  status: RecordStatus;
  triggerAction: string | null;
  /** Set when the signed-in user may take the chain off the record. */
  isRemovable = false;
  facility: JsonMap[];
  facilityName: string | null;

  constructor(id: string, title: string, fields: ApprovalChainFields) {
    super(id, title);
    this.chainType = fields.chainType;
    this.ruleCriteria = fields.ruleCriteria;
    this.status = fields.status;
    this.triggerAction = fields.triggerAction;
    this.facility = fields.facility;
    this.facilityName = fields.facilityName;
  }
}

export interface ApprovalRecordFields {
  departmentName: string;
  departmentId: string;
  level: number;
  levelId: number;
  order: number | null;
  /** "yyyy-MM-dd"; empty while undecided. */
  decisionDate: string;
  status: RecordStatus;
  contacts: JsonMap[];
  /** False when the stored level had no contact list at all (not even an empty one). */
  hasContactList?: boolean;
  isActionable: boolean;
  overrideApproval: boolean;
  statusUpdatedBy: string | null;
}

/** One approval level: who must answer, the answer given and when. */
export class ApprovalRecordItem extends ApprovalListItem {
  readonly recordType = RecordType.approvalRecord;
  departmentName: string;
  departmentId: string;
  level: number;
  levelId: number;
  order: number | null;
  decisionDate: string;
  status: RecordStatus;
  contacts: JsonMap[];
  hasContactList: boolean;
  /** Set when the signed-in user is a contact who may answer this level now. */
  isActionable: boolean;
  overrideApproval: boolean;
  statusUpdatedBy: string | null;

  constructor(id: string, title: string, fields: ApprovalRecordFields) {
    super(id, title);
    this.departmentName = fields.departmentName;
    this.departmentId = fields.departmentId;
    this.level = fields.level;
    this.levelId = fields.levelId;
    this.order = fields.order;
    this.decisionDate = fields.decisionDate;
    this.status = fields.status;
    this.contacts = fields.contacts;
    this.hasContactList = fields.hasContactList ?? true;
    this.isActionable = fields.isActionable;
    this.overrideApproval = fields.overrideApproval;
    this.statusUpdatedBy = fields.statusUpdatedBy;
  }
}
