// The demo account's approval chains (chain-of-command work flows), plain, as the service holds
// them, and the chains its demo work orders carry: the service attaches each automatic work flow
// whose rules match a work order of its facility, so some demo work orders get chains and others
// do not. The list endpoints and the archive serve the work flows from these definitions.
import { RuleCriteriaEvaluator } from "../../src/records/chain_of_command/data/rule_criteria_evaluator";
import { DEMO_ACCOUNT, type DemoUser } from "./demo_account";

type Map = Record<string, unknown>;
type RuleRecord = Parameters<typeof RuleCriteriaEvaluator.matchesAll>[1];

const byRole = (role: DemoUser["role"]) => DEMO_ACCOUNT.users.find((user) => user.role === role) as DemoUser;
const SUPERVISOR = byRole("supervisor");
const ADMIN = byRole("administrator");
const TECHNICIAN = byRole("technician");

export const fullNameOf = (user: DemoUser) => `${user.first_name} ${user.last_name}`;

const departmentName = (id: number) => DEMO_ACCOUNT.departments.find((d) => d.id === id)?.name ?? "";
const facilityName = (ids: number[]) =>
  ids.map((id) => DEMO_ACCOUNT.facilities.find((f) => f.id === id)?.facility_name ?? "").join(", ");

export interface DemoLevel {
  level: number;
  departmentId: number;
  contacts: DemoUser[];
  overrideApproval?: boolean;
}

export interface DemoWorkFlow {
  id: string;
  name: string;
  chainType: "automatic" | "manual";
  status: number;
  triggerAction?: string;
  facilityIds: number[];
  /** Groups of criteria with plain ids; "is" values name option ids. */
  ruleCriteria?: { or: { field: string; operator: string; value: { id: string }[] | string }[] }[];
  levels: DemoLevel[];
}

export const DEMO_WORK_FLOWS: readonly DemoWorkFlow[] = [
  {
    id: "coc-1",
    name: "Emergency approvals",
    chainType: "automatic",
    status: 1,
    triggerAction: "created_and_updated",
    facilityIds: [42],
    // Emergency repairs and emergency installations.
    ruleCriteria: [
      { or: [{ field: "priority", operator: "is", value: [{ id: "101" }] }] },
      {
        or: [
          { field: "request_type", operator: "is", value: [{ id: "111" }] },
          { field: "request_type", operator: "contains", value: "Install" },
        ],
      },
    ],
    levels: [
      { level: 1, departmentId: 51, contacts: [SUPERVISOR] },
      { level: 2, departmentId: 51, contacts: [ADMIN] },
    ],
  },
  {
    id: "coc-2",
    name: "Contractor spend",
    chainType: "manual",
    status: 1,
    facilityIds: [41],
    levels: [
      { level: 1, departmentId: 52, contacts: [TECHNICIAN, SUPERVISOR] },
      { level: 2, departmentId: 51, contacts: [SUPERVISOR] },
    ],
  },
  {
    id: "coc-3",
    name: "Plant installations",
    chainType: "automatic",
    status: 1,
    // New work orders only: a saved one keeps what it had.
    triggerAction: "created",
    facilityIds: [42],
    ruleCriteria: [
      { or: [{ field: "request_type", operator: "is", value: [{ id: "113" }] }] },
      { or: [{ field: "department_assigned_to", operator: "is_not", value: [{ id: "52" }] }] },
    ],
    levels: [
      { level: 1, departmentId: 53, contacts: [SUPERVISOR], overrideApproval: true },
      { level: 2, departmentId: 51, contacts: [ADMIN] },
    ],
  },
  {
    id: "coc-4",
    name: "Shutdown sign-off",
    chainType: "manual",
    status: 1,
    facilityIds: [42],
    levels: [{ level: 1, departmentId: 51, contacts: [SUPERVISOR, ADMIN] }],
  },
  {
    id: "coc-5",
    name: "High priority review (retired)",
    chainType: "automatic",
    status: 0,
    triggerAction: "created_and_updated",
    facilityIds: [41, 42],
    ruleCriteria: [{ or: [{ field: "priority", operator: "is", value: [{ id: "102" }] }] }],
    levels: [{ level: 1, departmentId: 51, contacts: [ADMIN] }],
  },
];

/** One approval level in the stored format; `seal` wraps the ids the service sends enveloped. */
function levelRow(flow: DemoWorkFlow, level: DemoLevel, seal: (value: string | number) => unknown): Map {
  return {
    id: Number(flow.id.replace(/\D/g, "")) * 10 + level.level,
    uniqueId: `${flow.id}-level-${level.level}`,
    level: level.level,
    order: level.level,
    override_approval: level.overrideApproval ?? false,
    department_id: seal(String(level.departmentId)),
    department_name: departmentName(level.departmentId),
    contacts: level.contacts.map((user) => ({
      contact_id: seal(String(user.user_id)),
      contact_name: fullNameOf(user),
    })),
  };
}

/**
 * A work flow row as the list endpoint sends it ("_id" and the nested ids through `seal`); the
 * archive carries the same row with plain values.
 */
export function workFlowRow(
  flow: DemoWorkFlow,
  seal: (value: string | number) => unknown,
  updatedOn: string,
): Map {
  const row: Map = {
    _id: seal(flow.id),
    chain_of_command_name: flow.name,
    chain_type: flow.chainType,
    status: flow.status,
    is_deleted: 0,
    facility: flow.facilityIds.map((id) => ({ facility_id: seal(id) })),
    facility_name: facilityName(flow.facilityIds),
    approval_chain_records: flow.levels.map((level) => levelRow(flow, level, seal)),
    created_on: "2024-03-01 08:00:00",
    updated_on: updatedOn,
  };
  if (flow.triggerAction) row.trigger_action = flow.triggerAction;
  if (flow.ruleCriteria) {
    row.rule_criteria = flow.ruleCriteria.map((group) => ({
      or: group.or.map((criterion) => ({
        ...criterion,
        value: Array.isArray(criterion.value)
          ? criterion.value.map((item) => ({ ...item, id: seal(item.id) }))
          : criterion.value,
      })),
    }));
  }
  return row;
}

const plain = (value: string | number) => value;

/** Levels answered so far: the first `approved` levels approved by their first contact. */
function recordChain(flow: DemoWorkFlow, approved: number): Map {
  const stored = workFlowRow(flow, plain, "");
  const levels = (stored.approval_chain_records as Map[]).map((level, index) => {
    const answered = index < approved;
    const contact = flow.levels[index].contacts[0];
    return {
      ...level,
      status: answered ? "approved" : "pending",
      approved_denied_date: answered ? "2024-01-20" : "",
      status_updated_by: answered ? fullNameOf(contact) : null,
      chain_of_command_name: flow.levels[index].contacts.map(fullNameOf).join(", "),
    };
  });
  // The keys a record's chain is stored with, in the order the device writes them.
  const chain: Map = { _id: stored._id, chain_type: stored.chain_type };
  if (stored.rule_criteria) {
    chain.rule_criteria = stored.rule_criteria;
    chain.trigger_action = stored.trigger_action ?? null;
  }
  return {
    ...chain,
    facility: stored.facility,
    facility_name: stored.facility_name,
    chain_of_command_name: stored.chain_of_command_name,
    status: approved === levels.length ? "approved" : "pending",
    approval_chain_records: levels,
  };
}

/**
 * The chains the service attached to a demo work order: every live automatic work flow of its
 * facility whose rules match its form values. Work order n of a pattern has its first level
 * answered already, so that later levels wait for their approvers.
 */
export function demoRecordChains(n: number, facilityId: number, formData: Map): Map[] {
  return DEMO_WORK_FLOWS.filter(
    (flow) =>
      flow.chainType === "automatic" &&
      flow.status !== 0 &&
      flow.facilityIds.includes(facilityId) &&
      RuleCriteriaEvaluator.matchesAll(flow.ruleCriteria ?? [], formData as RuleRecord),
  ).map((flow) => recordChain(flow, n % 20 === 3 ? 1 : 0));
}
