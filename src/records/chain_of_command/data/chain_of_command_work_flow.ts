/** Document type of the account's approval-chain work flows. */
export const COC_WORK_FLOW_DOCUMENT_TYPE = "account_coc_work_flow";

/** One approver of a level. */
export interface CocContact {
  contact_id: string;
  contact_name?: string;
  [key: string]: unknown;
}

/** One approval level of a work flow; the stored work flow never carries approval state. */
export interface CocApprovalLevel {
  id: number;
  /** Level identifier; any scalar, used as text. */
  uniqueId: unknown;
  /** 1 for the first level, consecutive. */
  level: number;
  order?: number;
  /** Lets the level's approvers act while earlier levels are still undecided. */
  override_approval: boolean;
  department_id: string;
  department_name: string;
  contacts: CocContact[];
  [key: string]: unknown;
}

/** One rule of an automatic chain: a record key tested against ids ("is", "is_not") or a text. */
export interface CocCriterion {
  field: string;
  operator: "is" | "is_not" | "contains" | "does_not_contains";
  value: { id: string; [key: string]: unknown }[] | string;
}

/** A stored work flow, as the resolver and the chain picker read it. */
export interface CocWorkFlow {
  id: string;
  documentType: typeof COC_WORK_FLOW_DOCUMENT_TYPE;
  chain_of_command_name: string;
  /** "automatic" is attached by the resolver; anything else ("manual") is picked by hand. */
  chain_type: string;
  /** 0 marks an inactive work flow. */
  status: number;
  is_deleted: number;
  /** "created_and_updated" also applies when an existing record is saved. */
  trigger_action?: string;
  facility: { facility_id: number; [key: string]: unknown }[];
  facility_name?: string;
  /** Groups of criteria; a group is {"or": criteria}. */
  rule_criteria?: { or: CocCriterion[] }[];
  approval_chain_records: CocApprovalLevel[];
  created_on?: string;
  updated_on?: string;
  [key: string]: unknown;
}
