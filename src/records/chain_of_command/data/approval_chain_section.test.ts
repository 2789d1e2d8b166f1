/*
 * Builds an approval chain section from stored chains and checks what its rows say and what is
 * written back. Fixture chains go in through setValuesFromData, which turns them into chain and
 * level rows; the tests then read the rows, answer a level in place, or compare the result of
 * toMap. The user is given when the section is built, because who may act on a level is worked out
 * while the chains load. The last group stands apart: it stores work flows in a document store and
 * asks the option source which ones it offers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DocumentStoreManager, type JsonMap, type TurnDocuments } from "../../../foundation/document_store";
import { FormMode } from "../../../foundation/utils";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { chainsAllowUpdate } from "../../../work_orders/bloc/status_timeline_rules";
import { contact, level, recordChain, storeWorkFlows, workFlow } from "../testing/work_flow_fixtures";
import { type ApprovalChainItem, ApprovalRecordItem, RecordStatus } from "./approval_chain_items";
import { ApprovalChainOptionSource } from "./approval_chain_options";
import { ApprovalChainSection } from "./approval_chain_section";
import { ApprovalColour, answerLevel, levelButtonColours, levelStatusText } from "./approval_level_answer";

/**
 * The ids are text and match the contact ids in threeLevels, where 1 sits on levels 1 and 3, 2 on
 * level 2 and 3 on level 3; 4 is a contact of none.
 */
const ANA = { userId: "1", fullName: "Ana Ortiz" };
const BEN = { userId: "2", fullName: "Ben Cole" };
const CAL = { userId: "3", fullName: "Cal Diaz" };
const DEE = { userId: "4", fullName: "Dee Ng" };

function sectionFor(user: { userId: string; fullName: string }, chains: unknown[]): ApprovalChainSection {
  const section = new ApprovalChainSection("coc", "Approvals", "chain_of_command", user, FormMode.edit);
  section.setValuesFromData({ chain_of_command: chains });
  return section;
}

const levels = (section: ApprovalChainSection) =>
  section.rows.filter((row): row is ApprovalRecordItem => row instanceof ApprovalRecordItem);

/** A three-level chain: Ana answers level 1, Ben level 2 (and may override), Cal and Ana level 3. */
function threeLevels(statuses: string[], override = false): JsonMap {
  return recordChain("c1", [
    level(1, [contact("1", "Ana Ortiz")], { status: statuses[0] }),
    level(2, [contact("2", "Ben Cole")], { status: statuses[1], override_approval: override }),
    level(3, [contact("3", "Cal Diaz"), contact("1", "Ana Ortiz")], { status: statuses[2] }),
  ]);
}

describe("who may answer each level", () => {
  // Worked case: with approved, approved, pending, ANA loses level 1, since level 2 after it is
  // answered, but gains level 3, since level 2 just before it is approved. Nothing follows the
  // last level, so CAL keeps it even when all three are approved; a denial on level 2 takes it
  // away.
  it.each([
    // statuses of levels 1-3, override on level 2, user → may answer level 1, 2, 3
    [["pending", "pending", "pending"], false, ANA, [true, false, false]],
    [["pending", "pending", "pending"], false, BEN, [false, false, false]],
    [["pending", "pending", "pending"], true, BEN, [false, true, false]],
    [["approved", "pending", "pending"], false, ANA, [true, false, false]],
    [["approved", "pending", "pending"], false, BEN, [false, true, false]],
    [["approved", "pending", "pending"], false, CAL, [false, false, false]],
    [["approved", "approved", "pending"], false, ANA, [false, false, true]],
    // Answered, but level 3 is still undecided: Ben may change his answer.
    [["approved", "approved", "pending"], false, BEN, [false, true, false]],
    [["approved", "approved", "approved"], false, BEN, [false, false, false]],
    [["approved", "approved", "pending"], false, CAL, [false, false, true]],
    [["approved", "denied", "pending"], false, CAL, [false, false, false]],
    [["approved", "approved", "approved"], false, CAL, [false, false, true]],
    [["pending", "pending", "pending"], false, DEE, [false, false, false]],
  ])("levels %j, override %s, %o", (statuses, override, user, actionable) => {
    const section = sectionFor(user, [threeLevels(statuses, override)]);
    expect(levels(section).map((row) => row.isActionable)).toEqual(actionable);
  });

  // A single level is both first and last. It is judged as level 1, which asks that later levels
  // be pending; there are none, so its own status does not matter.
  it("lets the contacts of a one-level chain answer whatever it holds", () => {
    for (const status of ["pending", "approved", "denied"]) {
      const section = sectionFor(ANA, [recordChain("c1", [level(1, [contact("1")], { status })])]);
      expect(levels(section)[0].isActionable).toBe(true);
    }
  });

  // ANA qualifies through level 3, the last of three; being on level 1 as well plays no part.
  it.each([
    ["a manual chain, user on the last level", ANA, "manual", true],
    ["a manual chain, user on an earlier level only", BEN, "manual", false],
    ["an automatic chain", ANA, "automatic", false],
  ])("removable: %s", (_case, user, chainType, removable) => {
    const chain = { ...threeLevels(["pending", "pending", "pending"]), chain_type: chainType };
    expect((sectionFor(user, [chain]).rows[0] as ApprovalChainItem).isRemovable).toBe(removable);
  });
});

describe("the chains written back", () => {
  // Order counts in the second row: level 1 sets denied, the approved level 2 turns that back to
  // pending, and the pending level 3 leaves it. In the first row the denial comes after the
  // approval, and a pending last level does not clear it.
  it.each([
    [["approved", "denied", "pending"], "denied"],
    [["denied", "approved", "pending"], "pending"],
    [["approved", "approved", "approved"], "approved"],
    [["approved", "approved", "denied"], "denied"],
    [["approved", "pending", "pending"], "pending"],
  ])("levels %j make the chain %s", (statuses, status) => {
    const written = sectionFor(ANA, [threeLevels(statuses)]).toMap().chain_of_command as JsonMap[];
    expect(written[0].status).toBe(status);
  });

  it("writes each chain with its levels in the stored format", () => {
    // The number 7 and the status "odd" are there to be normalised: the id comes back as the text
    // "7" and the unknown status as pending.
    const stored = recordChain(
      "c1",
      [level(1, [contact("1", "Ana Ortiz")], { uniqueId: 7, status: "odd" })],
      {
        rule_criteria: [{ or: [] }],
        trigger_action: "created",
      },
    );
    const [chain] = sectionFor(ANA, [stored]).toMap().chain_of_command as JsonMap[];
    // The full map is compared, so a value added to or lost from the written format fails here.
    // The level's chain_of_command_name is made from its contacts' names.
    expect(chain).toEqual({
      _id: "c1",
      chain_type: "manual",
      rule_criteria: [{ or: [] }],
      trigger_action: "created",
      facility: [{ facility_id: 41 }],
      facility_name: "Harbourside Tower",
      chain_of_command_name: "Chain c1",
      status: "pending",
      approval_chain_records: [
        {
          uniqueId: "7",
          approved_denied_date: "",
          level: 1,
          status: "pending",
          id: 101,
          order: 1,
          override_approval: false,
          department_id: "51",
          department_name: "Maintenance",
          contacts: [contact("1", "Ana Ortiz")],
          chain_of_command_name: "Ana Ortiz",
          status_updated_by: null,
        },
      ],
    });
  });

  // An empty list joins to empty text, while a missing one is remembered through hasContactList,
  // so the two stay distinct when written.
  it('names a level with an empty contact list "" and one without a list null', () => {
    const stored = recordChain("c1", [
      level(1, []),
      level(2, [], { contacts: null }),
      level(3, [contact("1")]),
    ]);
    const [chain] = sectionFor(ANA, [stored]).toMap().chain_of_command as JsonMap[];
    const names = (chain.approval_chain_records as JsonMap[]).map((written) => written.chain_of_command_name);
    expect(names).toEqual(["", null, contact("1").contact_name]);
  });

  // Loading leaves such a chain before the step that adds a chosen option, hence one row and no
  // option. With no levels to go by, the written status is pending.
  it("keeps a chain without levels as a chain row with an empty list and no chosen option", () => {
    const section = sectionFor(ANA, [{ ...recordChain("c1", []), approval_chain_records: null }]);
    expect([section.rows.length, section.selectElement.chosenOptions.length]).toEqual([1, 0]);
    expect((section.toMap().chain_of_command as JsonMap[])[0]).toMatchObject({
      approval_chain_records: [],
      status: "pending",
    });
  });
});

describe("the rows the status timeline is told", () => {
  // A denial lets the steps be dated just as full approval does; a chain still waiting holds them
  // back. The rows are passed as loaded, without going through toMap.
  it.each([
    [["approved", "pending", "pending"], false],
    [["approved", "approved", "approved"], true],
    [["approved", "denied", "pending"], true],
  ])("levels %j let the work steps be dated: %s", (statuses, allowed) => {
    const rows = sectionFor(ANA, [threeLevels(statuses)]).rows;
    expect(rows.map((row) => row.kind)).toEqual(["chain", "level", "level", "level"]);
    expect(chainsAllowUpdate(rows)).toBe(allowed);
  });
});

describe("answering a level on the device", () => {
  const today = "2024-07-09";

  it.each([
    [
      true,
      RecordStatus.approved,
      "Approved On 09/07/2024",
      { approve: ApprovalColour.approved, deny: ApprovalColour.mayAnswer },
    ],
    [
      false,
      RecordStatus.denied,
      "Denied On 09/07/2024",
      { approve: ApprovalColour.mayAnswer, deny: ApprovalColour.denied },
    ],
  ])(
    "approve %s: status, date, who and colours, stored with the record",
    (approve, status, text, colours) => {
      const section = sectionFor(ANA, [threeLevels(["pending", "pending", "pending"])]);
      const [first] = levels(section);

      // The answer changes the row object in place, and the section holds that same object, so
      // toMap further down sees it with no call in between.
      expect(answerLevel(first, approve, ANA, today)).toBe(true);

      expect([first.status, levelStatusText(first, "dd/MM/yyyy"), levelButtonColours(first)]).toEqual([
        status,
        text,
        colours,
      ]);
      const written = (section.toMap().chain_of_command as JsonMap[])[0].approval_chain_records as JsonMap[];
      expect(written[0]).toMatchObject({
        status,
        approved_denied_date: today,
        status_updated_by: "Ana Ortiz",
      });
    },
  );

  it("ignores a press on a level the user may not answer, whose buttons stay grey but its stored answer", () => {
    const section = sectionFor(BEN, [threeLevels(["approved", "pending", "pending"])]);
    const [first, , third] = levels(section);
    expect(answerLevel(third, true, BEN, today)).toBe(false);
    expect(third.status).toBe(RecordStatus.pending);
    expect(levelButtonColours(first)).toEqual({
      approve: ApprovalColour.approved,
      deny: ApprovalColour.mayNotAnswer,
    });
    // The stored level is approved but carries no date, and an empty date formats as empty text,
    // which leaves the trailing space.
    expect(levelStatusText(first, "dd/MM/yyyy")).toBe("Approved On ");
  });
});

describe("the chains a user may pick by hand", () => {
  let documents: TurnDocuments;
  beforeEach(async () => {
    documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
    // Each of the last four fails one condition: it is not marked manual, has status 0, is deleted
    // or belongs to facility 42. "picked" meets them all and is held back by excludedIds alone.
    await storeWorkFlows(documents, [
      workFlow("b", { chain_type: "manual", chain_of_command_name: "budget" }),
      workFlow("a", { chain_type: "manual", chain_of_command_name: "Budget" }),
      workFlow("picked", { chain_type: "manual" }),
      workFlow("auto"),
      workFlow("off", { chain_type: "manual", status: 0 }),
      workFlow("gone", { chain_type: "manual", is_deleted: 1 }),
      workFlow("elsewhere", { chain_type: "manual", facility: [{ facility_id: 42 }] }),
    ]);
  });

  it("offers the facility's live manual chains not on the record, upper case first", async () => {
    const source = new ApprovalChainOptionSource(() => documents);
    source.facilityId = "41";
    source.excludedIds = ["picked"];
    const options = await source.loadOptions();
    // Plain character order puts "B" (66) before "b" (98), the reverse of the order in which the
    // two were stored.
    expect(options.map((option) => option.title)).toEqual(["Budget", "budget"]);
    expect(options[0].chain).toMatchObject({
      _id: "a",
      status: "pending",
      approval_chain_records: [{ status: "pending" }],
    });
  });
});
