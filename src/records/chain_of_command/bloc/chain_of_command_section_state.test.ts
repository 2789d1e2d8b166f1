/*
 * Runs ChainOfCommandSectionState on a real ApprovalChainSection, with subjects standing for the
 * form's streams and recording functions for the dialogs. The open helper loads the chains before
 * it starts the state, as the facility filter works on rows already there. Tests then emit a
 * facility or date, or call a method, and compare the section's rows, its chosen options and what
 * the form was told.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../foundation/document_store";
import { FormMode } from "../../../foundation/utils";
import { ApprovalChainItem, type ApprovalListItem } from "../data/approval_chain_items";
import { ChainOfCommandOptionItem } from "../data/approval_chain_options";
import { ApprovalChainSection } from "../data/approval_chain_section";
import { contact, level, recordChain } from "../testing/work_flow_fixtures";
import {
  ChainOfCommandSectionState,
  REMOVE_CHAIN_QUESTION,
  SELECT_FACILITY_MESSAGE,
} from "./chain_of_command_section_state";

/**
 * A chain takes one row plus one per level, so levelCount 2 gives three rows; the row counts
 * expected below rest on this.
 */
function chainAt(id: string, facilities: number[], levelCount = 1): JsonMap {
  const levels = Array.from({ length: levelCount }, (_, i) => level(i + 1, [contact("1")]));
  return recordChain(id, levels, { facility: facilities.map((facility_id) => ({ facility_id })) });
}

function open(
  chains: JsonMap[],
  options: { mode?: FormMode; answer?: boolean; picked?: ChainOfCommandOptionItem[] } = {},
) {
  const section = new ApprovalChainSection(
    "coc",
    "Approvals",
    "chain_of_command",
    { userId: "1", fullName: "A" },
    options.mode ?? FormMode.edit,
  );
  section.setValuesFromData({ chain_of_command: chains });
  // A BehaviorSubject gives its null at once on start, which sets no facility and drops nothing.
  const facility = new BehaviorSubject<{ elementId: string | number } | null>(null);
  // A plain Subject stays silent until a test emits, so the picker keeps the editability the
  // section gave it.
  const closed = new Subject<string | null>();
  // Each push is copied, so later changes to the section's array cannot alter what was recorded.
  const pushed: ApprovalListItem[][] = [];
  const asked: string[] = [];
  const alerts: string[] = [];
  let changes = 0;
  // Subscribed before start, so a change wrongly reported by the initial push would be counted
  // too.
  section.listElement.changes.subscribe(() => changes++);
  const state = new ChainOfCommandSectionState(
    section,
    { facilityOption: facility, closedDate: closed, chainRows: { next: (rows) => pushed.push([...rows]) } },
    {
      confirmRemove: async (question) => {
        asked.push(question);
        return options.answer ?? true;
      },
      alert: (message) => void alerts.push(message),
      pickChains: async () => options.picked,
    },
  );
  state.start();
  // changes is returned as a function because the number itself would be fixed at 0 here.
  return { section, state, facility, closed, pushed, asked, alerts, changes: () => changes };
}

const chainIds = (section: ApprovalChainSection) =>
  section.rows.filter((row) => row instanceof ApprovalChainItem).map((row) => row.elementId);

describe("the approval chain section on screen", () => {
  it("drops the chains that do not serve a newly chosen facility, with their levels and chosen options", () => {
    const page = open([chainAt("both", [41, 42], 2), chainAt("tower", [41]), chainAt("plant", [42], 3)]);
    page.facility.next({ elementId: 42 });
    expect(chainIds(page.section)).toEqual(["both", "plant"]);
    // "both" keeps two levels and its chain row, "plant" three levels and its chain row: 7 rows.
    // The two rows of "tower" are gone.
    expect(page.section.rows).toHaveLength(2 + 1 + 3 + 1);
    expect(page.section.selectElement.chosenOptions.map((option) => option.elementId)).toEqual([
      "both",
      "plant",
    ]);
    expect(page.pushed.at(-1)).toHaveLength(7);
    // The push in start passes false and is not counted; the facility drops a whole chain but
    // reports one change.
    expect(page.changes()).toBe(1);
  });

  it("keeps the chains when the facility is cleared, but then asks for a facility before picking", async () => {
    const page = open([chainAt("tower", [41])]);
    page.facility.next({ elementId: 41 });
    // Null clears the source's facilityId and returns before the filter, so "tower" stays and
    // openPicker stops at the alert.
    page.facility.next(null);
    await page.state.openPicker();
    expect([chainIds(page.section), page.alerts]).toEqual([["tower"], [SELECT_FACILITY_MESSAGE]]);
  });

  it("adds picked chains after the ones there, leaving out nothing it excluded", async () => {
    const picked = [new ChainOfCommandOptionItem("new", "New chain", chainAt("new", [41], 2))];
    const page = open([chainAt("tower", [41])], { picked });
    page.facility.next({ elementId: 41 });
    await page.state.openPicker();
    // The exclusions are taken from the chosen options before the picker opens, so "new" is not
    // among them.
    expect(page.section.selectElement.optionSource.excludedIds).toEqual(["tower"]);
    expect(chainIds(page.section)).toEqual(["tower", "new"]);
    // "tower" has 1 + 1 rows and "new" 1 + 2.
    expect(page.section.rows).toHaveLength(5);
  });

  it.each([
    ["Yes", true, ["plant"]],
    ["No", false, ["tower", "plant"]],
  ])("removes a chain and its levels only after %s", async (_answer, answer, left) => {
    const page = open([chainAt("tower", [41], 2), chainAt("plant", [41])], { answer });
    // The argument is a row index, not a chain number. "tower" is row 0 with levels at 1 and 2;
    // removal stops at row 3, where "plant" begins.
    await page.state.removeChain(0);
    expect([page.asked, chainIds(page.section)]).toEqual([[REMOVE_CHAIN_QUESTION], left]);
    expect(page.section.selectElement.chosenOptions.map((option) => option.elementId)).toEqual(left);
  });

  it("pushes an empty list when the last chain goes", async () => {
    const page = open([chainAt("tower", [41])]);
    await page.state.removeChain(0);
    expect(page.pushed.at(-1)).toEqual([]);
  });

  // In read mode the date listener returns early, so even a null date does not open the picker; in
  // edit mode null makes it editable again.
  it.each([
    [FormMode.edit, ["2024-07-01 10:00:00", null], [false, true]],
    [FormMode.read, ["2024-07-01 10:00:00", null], [false, false]],
  ])("in mode %s the picker follows the closing date", (mode, dates, editable) => {
    const page = open([], { mode });
    const seen = dates.map((date) => {
      // Subjects deliver synchronously, so the getter can be read right after each date.
      page.closed.next(date);
      return page.state.pickerEditable;
    });
    expect(seen).toEqual(editable);
  });
});
