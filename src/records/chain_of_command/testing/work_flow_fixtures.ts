// Test support: stored chain-of-command work flows and record chains in the stored format.
import type { JsonMap, TurnDocuments } from "../../../foundation/document_store";

export function contact(id: string, name = `User ${id}`): JsonMap {
  return { contact_id: id, contact_name: name };
}

/** A level of a work flow; `status` and the answer keys only as a record's chain carries them. */
export function level(n: number, contacts: JsonMap[], fields: JsonMap = {}): JsonMap {
  return {
    id: 100 + n,
    uniqueId: `level-${n}`,
    level: n,
    order: n,
    override_approval: false,
    department_id: "51",
    department_name: "Maintenance",
    contacts,
    ...fields,
  };
}

/** A stored work flow of facility 41 with one level answered by user 9102. */
export function workFlow(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    documentType: "account_coc_work_flow",
    chain_of_command_name: `Chain ${id}`,
    chain_type: "automatic",
    status: 1,
    is_deleted: 0,
    trigger_action: "created_and_updated",
    facility: [{ facility_id: 41 }],
    facility_name: "Harbourside Tower",
    rule_criteria: [{ or: [{ field: "priority", operator: "is", value: [{ id: "101" }] }] }],
    approval_chain_records: [level(1, [contact("9102", "Sofia Lindqvist")])],
    created_on: "2024-03-01 08:00:00",
    updated_on: "2024-06-01 08:00:00",
    ...fields,
  };
}

export async function storeWorkFlows(documents: TurnDocuments, flows: readonly JsonMap[]): Promise<void> {
  for (const flow of flows)
    await documents.upsertTypedDocument(structuredClone(flow), "account_coc_work_flow");
}

/** A chain as a record carries it: the work flow with "_id" and every level's answer. */
export function recordChain(id: string, levels: JsonMap[], fields: JsonMap = {}): JsonMap {
  return {
    _id: id,
    chain_type: "manual",
    facility: [{ facility_id: 41 }],
    facility_name: "Harbourside Tower",
    chain_of_command_name: `Chain ${id}`,
    status: "pending",
    approval_chain_records: levels,
    ...fields,
  };
}
