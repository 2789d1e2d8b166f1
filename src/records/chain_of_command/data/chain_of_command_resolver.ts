// Runs when a record with an approval chain section is saved: the account's automatic chains whose
// rules match the record are attached, each at most once, and the chains it already carries are
// classified again as automatic or manual by their rules. No chain is ever removed.

import { DocumentStoreManager, type JsonMap } from "../../../foundation/document_store";
import { UserPermissions } from "../../../session";
import { RuleCriteriaEvaluator } from "./rule_criteria_evaluator";
import { facilityIdOf, queryAutomaticWorkFlows } from "./work_flow_queries";

export const CHAIN_OF_COMMAND_KEY = "chain_of_command";

export interface ChainResolverDeps {
  documents: DocumentStoreManager;
  hasPermission(key: string): boolean;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function mapsOf(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.filter(isMap);
}

/** A work flow as a new, undecided chain of a record. */
export function asPendingChain(workFlow: JsonMap): JsonMap {
  workFlow.status = "pending";
  for (const level of mapsOf(workFlow.approval_chain_records, "The levels of a work flow")) {
    level.status = "pending";
    level.chain_of_command_name = mapsOf(level.contacts, "The contacts of a level")
      .map((contact) => String(contact.contact_name ?? ""))
      .join(", ");
  }
  delete workFlow.created_on;
  delete workFlow.updated_on;
  return workFlow;
}

export class ChainOfCommandResolver {
  constructor(private readonly deps: ChainResolverDeps) {}

  /** Changes the form data in place (only its "chain_of_command") and answers it. */
  async resolve(record: JsonMap, isExistingRecord: boolean): Promise<JsonMap> {
    if (!Object.hasOwn(record, CHAIN_OF_COMMAND_KEY)) return record;
    const closed = record.closed;
    if (closed !== undefined && closed !== null && closed !== "") return record;
    if (!this.deps.hasPermission("AUTOMATIC_CHAIN_OF_COMMAND")) return record;
    const current = record[CHAIN_OF_COMMAND_KEY];
    if (current === null) return record;
    const chains = mapsOf(current, "The record's chain of command");

    // A record without a facility has no automatic chain to get (and its save does not fail here).
    const facilities = Array.isArray(record.facility) ? record.facility.filter(isMap) : [];
    const candidates =
      facilities.length === 0 ? [] : await this.findAutomaticChains(facilities[0].id, isExistingRecord);
    const added: JsonMap[] = [];
    for (const candidate of candidates) {
      if (!RuleCriteriaEvaluator.matchesAll(candidate.rule_criteria, record)) continue;
      candidate._id = candidate.id;
      const present = chains.filter((chain) => chain._id === candidate.id);
      for (const chain of present) chain.chain_type = "automatic";
      if (present.length === 0) added.push(candidate);
    }
    for (const chain of chains) {
      if (chain.rule_criteria === null || chain.rule_criteria === undefined) continue;
      chain.chain_type = RuleCriteriaEvaluator.matchesAll(chain.rule_criteria, record)
        ? "automatic"
        : "manual";
    }
    record[CHAIN_OF_COMMAND_KEY] = [...chains, ...added];
    return record;
  }

  /** The automatic chains that may apply to a record of the facility, each prepared as pending. */
  async findAutomaticChains(facilityId: unknown, isExistingRecord: boolean): Promise<JsonMap[]> {
    const workFlows = await queryAutomaticWorkFlows(
      this.deps.documents,
      facilityIdOf(facilityId),
      isExistingRecord,
    );
    return workFlows.map(asPendingChain);
  }
}

/** The resolver of the signed-in user over the app's document store, read at each save. */
export function sessionChainOfCommandResolver(): ChainOfCommandResolver {
  return new ChainOfCommandResolver({
    get documents() {
      return DocumentStoreManager.instance;
    },
    hasPermission: (key) => UserPermissions.instance.has(key),
  });
}
