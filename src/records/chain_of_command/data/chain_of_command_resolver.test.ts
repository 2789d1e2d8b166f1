/*
 * Checks the rule evaluator alone and then the resolver that uses it, against work flows stored
 * through a real document store. The first group feeds criteria straight to the evaluator with a
 * fixed record. The second stores one matching work flow beside variants that should be left out,
 * resolves a record and looks at the chains it ends up with. The store and the permission list are
 * module variables set up again before each test, so a test may change them freely.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  DocumentStoreManager,
  type JsonMap,
  type JsonValue,
  type TurnDocuments,
} from "../../../foundation/document_store";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { recordChain, storeWorkFlows, workFlow } from "../testing/work_flow_fixtures";
import { ChainOfCommandResolver } from "./chain_of_command_resolver";
import { RuleCriteriaEvaluator } from "./rule_criteria_evaluator";

let documents: TurnDocuments;
let permissions: string[];

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  permissions = ["AUTOMATIC_CHAIN_OF_COMMAND"];
});

/**
 * A function, not a constant: the store exists only once the setup hook has run. The permission
 * check reads the variable when it is asked, so a test can replace the list beforehand.
 */
const resolver = () =>
  new ChainOfCommandResolver({ documents, hasPermission: (key) => permissions.includes(key) });
const is = (field: string, ...ids: string[]) => ({ field, operator: "is", value: ids.map((id) => ({ id })) });
const isNot = (field: string, ...ids: string[]) => ({
  field,
  operator: "is_not",
  value: ids.map((id) => ({ id })),
});
const contains = (field: string, text: string) => ({ field, operator: "contains", value: text });
const lacks = (field: string, text: string) => ({ field, operator: "does_not_contains", value: text });
/**
 * Called without criteria it gives an empty "or" list, which is a valid group that matches
 * nothing; a group with no "or" list at all would throw.
 */
const group = (...criteria: JsonMap[]) => ({ or: criteria });

describe("rule criteria", () => {
  // The priority id is the number 7 while the rules name "7", so a match proves that ids are
  // compared as text. The other fields cover the ways to have no options: a plain text, an empty
  // list, null and, for "resolution", no key.
  const record = {
    summary: "Noisy pump",
    priority: [{ id: 7, value: "High" }],
    request_type: [{ id: "3", value: "Water leak in plant room" }],
    location: [],
    section: null,
  };
  // The negative operators need at least one option to hold: "is_not" and "does_not_contains" are
  // false on an empty field, not true by default.
  it.each([
    ["is, one of the ids", [group(is("priority", "5", "7"))], true],
    ["is, none of the ids", [group(is("priority", "5"))], false],
    ["is_not, one of the ids", [group(isNot("priority", "5", "7"))], false],
    ["is_not, none of the ids", [group(isNot("priority", "5"))], true],
    ["is_not on an empty field", [group(isNot("location", "5"))], false],
    ["is on a null field", [group(is("section", "5"))], false],
    ["contains, inside a longer text", [group(contains("request_type", "leak"))], true],
    ["contains is case-sensitive", [group(contains("request_type", "water"))], false],
    ["does_not_contains, text absent", [group(lacks("request_type", "fire"))], true],
    ["does_not_contains on an empty field", [group(lacks("location", "fire"))], false],
    ["a field the record lacks", [group(isNot("resolution", "1"))], false],
    [
      "a field that holds a text, not options",
      [group(isNot("summary", "1"), contains("summary", "pump"))],
      false,
    ],
    ["an unknown operator", [group({ field: "priority", operator: "IS", value: [{ id: "7" }] })], false],
    ["two groups, both hold", [group(is("priority", "7")), group(contains("request_type", "leak"))], true],
    ["two groups, one fails", [group(is("priority", "7")), group(contains("request_type", "fire"))], false],
    ["one group, either holds", [group(is("priority", "5"), contains("request_type", "leak"))], true],
    ["no groups", [], false],
    ["a group without criteria", [group()], false],
  ])("%s", (_case, groups, matches) => {
    expect(RuleCriteriaEvaluator.matchesAll(groups, record)).toBe(matches);
  });
});

describe("attaching automatic chains when a record is saved", () => {
  // Runs after the outer hook, which opens the store. Priority 101 matches "urgent", and most
  // others differ from it in one respect: trigger, facility, status, deletion or rules.
  // "picked-by-hand" keeps the fixture's default rule on 101, so only its chain type holds it
  // back.
  beforeEach(async () => {
    await storeWorkFlows(documents, [
      workFlow("urgent", { rule_criteria: [group(is("priority", "101"))] }),
      workFlow("new-only", { trigger_action: "created", rule_criteria: [group(is("priority", "101"))] }),
      workFlow("other-site", {
        facility: [{ facility_id: 42 }],
        rule_criteria: [group(is("priority", "101"))],
      }),
      workFlow("inactive", { status: 0, rule_criteria: [group(is("priority", "101"))] }),
      workFlow("deleted", { is_deleted: 1, rule_criteria: [group(is("priority", "101"))] }),
      workFlow("low", { rule_criteria: [group(is("priority", "104"))] }),
      workFlow("picked-by-hand", { chain_type: "manual" }),
    ]);
  });

  // Builds a new record on each call, because resolving edits the record it is given. Facility 41
  // is the one the fixtures use by default.
  const saved = (priority: number, chains: JsonValue = [], extra: JsonMap = {}): JsonMap => ({
    facility: [{ id: 41, value: "Harbourside Tower" }],
    priority: [{ id: priority, value: "Priority" }],
    chain_of_command: chains,
    ...extra,
  });
  // The store gives the candidates in no set order.
  const ids = (record: JsonMap) =>
    (record.chain_of_command as JsonMap[] | null)?.map((chain) => String(chain._id)).sort() ?? null;

  // The null case stays null because the resolver returns before it builds a list; a closed record
  // likewise keeps its empty list. The facility "43" is given as text and turned into a number for
  // the query.
  it.each([
    ["a new record whose rules match", saved(101), false, ["new-only", "urgent"]],
    ["a stored record: only work flows that apply on update", saved(101), true, ["urgent"]],
    ["rules that match no work flow", saved(103), false, []],
    ["another work flow's rules", saved(104), false, ["low"]],
    ["a closed record", saved(101, [], { closed: "2024-07-01 10:00:00" }), false, []],
    ["no chain list (null)", saved(101, null), false, null],
    ["a facility without work flows", saved(101, [], { facility: [{ id: "43" }] }), false, []],
  ])("%s", async (_case, record, existing, attached) => {
    expect(ids(await resolver().resolve(record, existing))).toEqual(attached);
  });

  it("changes nothing without the automatic chain right", async () => {
    permissions = [];
    const record = saved(101);
    // Compared with a newly built record: the resolver answers the same object it was given, so
    // comparing with that one would hide any change.
    expect(await resolver().resolve(record, false)).toEqual(saved(101));
  });

  it("attaches a chain as undecided, with its approvers named on each level and without its dates", async () => {
    // Resolved as an existing record so that "urgent" is the only chain attached. For a new record
    // "new-only" would come too, and the first entry would depend on the store's order.
    const [chain] = (await resolver().resolve(saved(101), true)).chain_of_command as JsonMap[];
    expect(chain).toMatchObject({
      _id: "urgent",
      id: "urgent",
      chain_type: "automatic",
      status: "pending",
      approval_chain_records: [{ status: "pending", chain_of_command_name: "Sofia Lindqvist" }],
    });
    expect(chain).not.toHaveProperty("created_on");
    expect(chain).not.toHaveProperty("updated_on");
  });

  // With priority 101, "urgent" is found again and only relabelled, "low" turns manual because its
  // rule wants 104, and "picked-by-hand" has no rules and so keeps its type.
  it("never attaches a chain twice and classifies the record's chains again by their rules", async () => {
    const record = saved(101, [
      recordChain("urgent", [], { chain_type: "manual", rule_criteria: [group(is("priority", "101"))] }),
      recordChain("low", [], { chain_type: "automatic", rule_criteria: [group(is("priority", "104"))] }),
      recordChain("picked-by-hand", [], { chain_type: "manual", rule_criteria: null }),
    ]);

    const resolved = (await resolver().resolve(record, true)).chain_of_command as JsonMap[];

    // No sorting is needed here: the chains already on the record keep their order, and new ones
    // would follow them.
    expect(resolved.map((chain) => [chain._id, chain.chain_type])).toEqual([
      ["urgent", "automatic"],
      ["low", "manual"],
      ["picked-by-hand", "manual"],
    ]);
  });
});
