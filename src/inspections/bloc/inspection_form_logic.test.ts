/*
 * Checks the rules that turn checklist answers into a status and a condition. The first table
 * feeds each list of answers to both calculations, so one row shows how the two results relate.
 * The next group covers which stored items count as answers at all, since that list is the input
 * of both calculations. The last test joins the steps through applyStoredStatuses, which writes
 * its results onto the records it is given.
 */
import { describe, expect, it } from "vitest";
import { demoChecklistAnswers, demoInspectedRecords } from "../../../standin/demo/demo_form_records";
import type { JsonMap } from "../../foundation/document_store";
import {
  applyStoredStatuses,
  computeInspectionCondition,
  computeInspectionStatus,
  InspectionStatusError,
  storedAnswersOf,
} from "./inspection_form_logic";

/**
 * The keys and labels are deliberately unlike real ones ("k4", "l4"), so an expected timeline
 * matches only if the stored one is handed back untouched.
 */
const timeline = (...ids: number[]) => ids.map((id) => ({ id, key: `k${id}`, label: `l${id}` }));
const entry = (id: number, label: string) => ({ id, key: label.toLowerCase(), label });

describe("the status and condition of an inspection's answers", () => {
  // Each row holds a name, the answers, the current status, and the expected status and condition.
  // With a stored timeline of 4, 3, 1 and no answers, ids 3 and 4 are skipped and 1 is found, so
  // the status returns to Reminder although the current id is 4.
  it.each<[string, string[], JsonMap, JsonMap, JsonMap]>([
    [
      "nothing to answer, due",
      [],
      { id: 2 },
      { id: 2, key: "Due", timeline_fields_data: [entry(2, "Due")] },
      {},
    ],
    [
      "two unanswered, a reminder",
      ["", ""],
      { id: 1 },
      { id: 1, key: "Reminder", timeline_fields_data: [entry(1, "Reminder")] },
      {},
    ],
    [
      "one of two answered",
      ["pass", ""],
      { id: 2 },
      {
        id: 3,
        key: "Partially Inspected",
        timeline_fields_data: [entry(2, "Due"), entry(3, "Partially Inspected")],
      },
      { id: 2, key: "Partial Pass/Fail" },
    ],
    [
      "every item answered, one picked Fail",
      ["Fail", "pass"],
      { id: 2, timeline_fields_data: timeline(2) },
      { id: 4, key: "Fully Inspected", timeline_fields_data: timeline(2) },
      { id: 3, key: "Failed" },
    ],
    [
      "a failure read back and an unanswered item: unanswered outranks failed",
      ["fail", ""],
      { id: 2, timeline_fields_data: [] },
      { id: 3, key: "Partially Inspected", timeline_fields_data: [] },
      { id: 2, key: "Partial Pass/Fail" },
    ],
    [
      "cleared again after having been a reminder",
      ["", ""],
      { id: 4, timeline_fields_data: timeline(4, 3, 1) },
      { id: 1, key: "Reminder", timeline_fields_data: timeline(4, 3, 1) },
      {},
    ],
    [
      "cleared again after having been due",
      [""],
      { id: 3, timeline_fields_data: timeline(2, 3) },
      { id: 2, key: "Due", timeline_fields_data: timeline(2, 3) },
      {},
    ],
    [
      "an upper-case FAIL is no failure",
      ["FAIL", "pass"],
      { id: 2, timeline_fields_data: timeline(2) },
      { id: 4, key: "Fully Inspected", timeline_fields_data: timeline(2) },
      { id: 1, key: "Passed" },
    ],
    [
      "an unknown stored status keeps its id with an empty label",
      ["pass"],
      { id: 7 },
      {
        id: 4,
        key: "Fully Inspected",
        timeline_fields_data: [{ id: 7, key: "", label: "" }, entry(4, "Fully Inspected")],
      },
      { id: 1, key: "Passed" },
    ],
  ])("%s", (_case, answers, current, status, condition) => {
    expect(computeInspectionStatus(answers, current)).toEqual(status);
    expect(computeInspectionCondition(answers)).toEqual(condition);
  });

  it("cannot start without a stored status", () => {
    // The missing status is rejected before the answers are looked at, so even a complete list of
    // answers gives no result.
    expect(() => computeInspectionStatus(["pass"], undefined)).toThrow(InspectionStatusError);
  });
});

describe("the stored answers of an inspected record", () => {
  const [asset, place] = demoInspectedRecords();

  it("counts every answered kind once, an item without an entry as unanswered", () => {
    const { "it-radio": _left, ...answers } = demoChecklistAnswers() as JsonMap;
    // The radio item has no entry at all: it has not been answered, so it counts.
    expect(storedAnswersOf(asset as JsonMap, answers)).toEqual(["pass", "", "pass", "fail", "pass"]);
  });

  it("leaves out readings, notes and items of no known kind, so an untyped item does not fail", () => {
    // An empty list sends the status calculation down its nothing-answered branch, so such a
    // record stays Due or Reminder and has no condition.
    expect(storedAnswersOf(place as JsonMap, demoChecklistAnswers() as JsonMap)).toEqual([]);
  });

  it("puts each record's status and condition in place of the stored ones", () => {
    const records = demoInspectedRecords();
    // Only one item of the first record is answered, so its other items count as unanswered:
    // status 3, condition 2. The second has no item that counts and keeps id 2 with an empty
    // condition.
    applyStoredStatuses(records, { "it-check": { "it-check_status": "pass" } }, { id: 2 });
    expect(records.map((record) => [(record.status as JsonMap).id, record.condition])).toEqual([
      [3, { id: 2, key: "Partial Pass/Fail" }],
      [2, {}],
    ]);
  });
});
