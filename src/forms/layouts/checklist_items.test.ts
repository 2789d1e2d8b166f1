/*
 * Runs the items of an inspection checklist through the cycle an inspector causes: build from
 * definitions, answer, write, and build again from what was written. The `checklist` helper makes
 * the layout and its form, finds items by id and class, and writes the current answers on demand.
 * `reloaded` feeds such written answers into a second checklist, so reading is tested against real
 * output. The tests fix how each kind of item derives its status, what it stores when empty, and
 * when it counts as valid.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoChecklistAnswers, demoInspectedRecords } from "../../../standin/demo/demo_form_records";
import { FormMode } from "../../foundation/utils";
import { type FormElement, InspectionChecklistForm, type StoredValues } from "../core";
import {
  type CheckboxPassOptionItem,
  FAIL_ANSWER_ID,
  InformationalCaptureElement,
  InspectionCheckboxElement,
  InspectionDropDownElement,
  InspectionPassFailElement,
  InspectionRadioElement,
  NA_ANSWER_ID,
  NumberRangeElement,
  numberRangeStatus,
  PASS_ANSWER_ID,
  type PassFailOptionItem,
  TextElementValue,
} from "../elements";
import { testUser } from "../testing/form_test_support";
import { probeRegistry } from "../testing/layout_test_support";
import { InspectionChecklistLayout } from "./inspection_checklist_layout";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps console output of the tested code out of the test run; the spy is removed again after
  // each test.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The checklist of the demo inspection over the given answers, as an inspector may fill it. */
function checklist(answers: StoredValues = demoChecklistAnswers()) {
  // Without an argument the demo answers are loaded, while `checklist({})` starts with every item
  // unanswered. Form and user both allow editing.
  const layout = new InspectionChecklistLayout({
    fieldDefinitions: demoInspectedRecords(),
    storedValues: answers,
    checklistMode: FormMode.edit,
    checklistFormId: "chk-1",
    services: { fieldTypes: probeRegistry(), user: testUser({ permissions: ["INSPECTIONS_EDIT"] }) },
  });
  const form = new InspectionChecklistForm({
    formId: "chk-1",
    formName: "Checklist",
    layout,
    formMode: FormMode.edit,
  });
  // Items are gathered from all sections, so a test needs an item's id and not its place in the
  // form.
  const elements = [...form.sections.values()].flatMap((section) => section.children);
  // Both id and class must match, so an item built as the wrong kind fails here with a clear
  // message. The `abstract new` type lets abstract classes be asked for too.
  const item = <E extends FormElement>(id: string, Kind: abstract new (...args: never[]) => E): E => {
    const found = elements.find((element) => element.elementId === id && element instanceof Kind);
    if (!found) throw new Error(`no ${Kind.name} ${id}`);
    return found as E;
  };
  // `written` is a function because the payload must be taken after a test has changed the items.
  return { form, item, written: () => form.toPayload().formData };
}

/** The checklist again, over what the first one wrote: what the inspector sees after a reload. */
const reloaded = (written: StoredValues) => checklist(written);

describe("the demo checklist read and written unchanged", () => {
  it("writes every stored answer back in its stored form, files and linked work orders included", () => {
    const stored = demoChecklistAnswers();
    const written = checklist().written();
    // Compares the stored keys one by one and names the failing item. Further keys in the output
    // do not fail the test.
    for (const key of Object.keys(stored)) expect(written[key], key).toEqual(stored[key]);
  });
});

describe("check-box items", () => {
  it("pass only while every ticked answer passes, and an empty status once none is ticked", () => {
    const { item, written } = checklist({});
    const element = item("it-check", InspectionCheckboxElement);
    const [belt, fan, missing] = element.options as CheckboxPassOptionItem[];
    // Each step toggles one answer and gives the status expected afterwards. Ticking "missing" as
    // the third answer turns the item to fail although two passing ones are ticked; unticking it
    // restores pass. After the last step no answer is ticked, which gives an empty status and not
    // a pass.
    const steps: [CheckboxPassOptionItem, string][] = [
      [belt, "pass"],
      [fan, "pass"],
      [missing, "fail"],
      [missing, "pass"],
      [belt, "pass"],
      [fan, ""],
    ];
    for (const [option, status] of steps) {
      element.toggle(option);
      expect(element.status).toBe(status);
      expect(element.badgeStatus).toBe(status);
    }
    // An item emptied again is still written, with empty lists and texts, so an earlier answer
    // does not linger in the record.
    expect(written()["it-check"]).toEqual({
      "it-check_checkbox": "",
      "it-check_name": [],
      "it-check_inspection_item": [],
      "it-check_status": "",
    });
  });

  it("reads its ticks back by id; an answer marked PASS in capitals is no pass", () => {
    const { item, written } = checklist({});
    const element = item("it-check", InspectionCheckboxElement);
    // Ticks the first and third answers, leaving a gap, so a reload that restored ticks by count
    // instead of by id would be noticed.
    element.toggle(element.options[0] as CheckboxPassOptionItem);
    element.toggle(element.options[2] as CheckboxPassOptionItem);
    const again = reloaded(written()).item("it-check", InspectionCheckboxElement);
    expect(again.options.map((option) => option.isSelected)).toEqual([true, false, true]);
    expect(again.status).toBe("fail");

    const records = demoInspectedRecords();
    const items = records[0].inspection_items as StoredValues[];
    // Changes the definition before the layout is built from it. The item now has a single answer
    // whose status differs from "pass" in its capitals alone.
    items[0].values = [{ id: 1, value: "Belt guard", status: "PASS" }];
    const layout = new InspectionChecklistLayout({
      fieldDefinitions: records,
      checklistMode: FormMode.edit,
      services: { fieldTypes: probeRegistry(), user: testUser({ permissions: ["INSPECTIONS_EDIT"] }) },
    });
    // Takes the first item of the first section, the one whose answers were just replaced. The
    // layout is used directly because nothing is written here.
    const [section] = layout.buildSections().values();
    const capitals = section.children[0] as InspectionCheckboxElement;
    capitals.toggle(capitals.options[0] as CheckboxPassOptionItem);
    // The comparison is exact, so "PASS" counts as a failing answer and not as one without a
    // status.
    expect(capitals.status).toBe("fail");
  });
});

describe("radio items", () => {
  it("select one answer, keep it when tapped again, and read it back after a reload", () => {
    const { item, written } = checklist({});
    const element = item("it-radio", InspectionRadioElement);
    const [quiet, loud] = element.options as PassFailOptionItem[];
    element.choose(quiet);
    expect(element.status).toBe("pass");
    // The second tap on the same answer must change nothing. A radio item has no way back to
    // unanswered by tapping, unlike a check box, which toggles.
    element.choose(loud);
    element.choose(loud);
    expect([element.selectedId, element.status, quiet.isSelected]).toEqual([12, "fail", false]);
    // The answer is stored in several forms at once: as plain text, as a list of names and as an
    // id with its value. The reload below must find answer 12 again from these.
    expect(written()["it-radio"]).toMatchObject({
      "it-radio_radio_button": "Loud",
      "it-radio_name": ["Loud"],
      "it-radio_inspection_item": [{ id: 12, value: "Loud" }],
      "it-radio_status": "fail",
    });
    const again = reloaded(written()).item("it-radio", InspectionRadioElement);
    expect([again.selectedId, again.status]).toEqual([12, "fail"]);
  });
});

describe("drop-down items", () => {
  // One failing answer among the chosen ones is enough for Fail. "Not fitted" is neither a pass
  // nor a failure, so chosen alone it leaves the status empty, just as no choice does.
  it.each([
    [["Clean", "Dirty"], "Fail"],
    [["Clean"], "Pass"],
    [["Not fitted"], ""],
    [[], ""],
  ])("answers %j give the status %j", (titles, status) => {
    const element = checklist({}).item("it-drop", InspectionDropDownElement);
    // `applyChoice` takes the complete choice, not a change to it, so an empty list clears the
    // item.
    element.applyChoice((element.options ?? []).filter((option) => titles.includes(option.title)));
    expect(element.status).toBe(status);
  });

  it("still show a passed item as passed after a reload", () => {
    const first = checklist({});
    const element = first.item("it-drop", InspectionDropDownElement);
    element.applyChoice((element.options ?? []).filter((option) => option.title === "Clean"));
    const stored = first.written()["it-drop"] as StoredValues;
    // The status is stored in lower case, while the element itself works with "Pass". The reload
    // has to turn it back, for the item and for each chosen answer.
    expect(stored["it-drop_status"]).toBe("pass");

    const again = reloaded(first.written()).item("it-drop", InspectionDropDownElement);
    expect(again.displayStatus).toBe("Pass");
    expect(again.chosenOptions().map((option) => option.inspectionStatus)).toEqual(["Pass"]);
    // The picker hands the same answers back: the item must still pass.
    again.applyChoice(again.chosenOptions());
    // The status is worked out afresh from the answers that were read back, so they must carry a
    // form of the status that still counts as a pass.
    expect(again.status).toBe("Pass");
  });

  it("write an empty status and answer list without a choice", () => {
    const written = checklist({}).written()["it-drop"];
    expect(written).toMatchObject({ "it-drop_status": "", "it-drop_inspection_item": [] });
  });
});

describe("pass/fail items", () => {
  it("store N/A as na everywhere and read it back as N/A without a badge", () => {
    const first = checklist({});
    // The id of N/A is 1 and its stored text is "na" in all four places, although the inspector
    // sees "N/A".
    first.item("it-passfail", InspectionPassFailElement).choose(NA_ANSWER_ID);
    expect(first.written()["it-passfail"]).toMatchObject({
      "it-passfail_status": "na",
      "it-passfail_button": "na",
      "it-passfail_name": ["na"],
      "it-passfail_inspection_item": [{ id: 1, value: "na" }],
    });
    const again = reloaded(first.written()).item("it-passfail", InspectionPassFailElement);
    expect([again.answer, again.answerId, again.badgeShown]).toEqual(["N/A", 1, false]);
  });

  it("store an unanswered item with answer id -1 and an empty status", () => {
    // Unanswered needs an id of its own because 0 already means Pass.
    expect(checklist({}).written()["it-passfail"]).toMatchObject({
      "it-passfail_status": "",
      "it-passfail_inspection_item": [{ id: -1, value: "" }],
    });
  });

  it("need a failure reason once failed, and drop the reasons on Pass", () => {
    const element = checklist({}).item("it-passfail", InspectionPassFailElement);
    // The answers are offered as Pass, Fail, N/A, so their ids run 0, 2, 1. Position and id must
    // not be mixed up.
    expect((element.options ?? []).map((option) => [option.elementId, option.title])).toEqual([
      [0, "Pass"],
      [2, "Fail"],
      [1, "N/A"],
    ]);
    // Failing opens the reasons and makes the item invalid until one is chosen. Going back to Pass
    // must clear the reasons in both places they are kept, or a passed item would still carry a
    // failure.
    element.choose(FAIL_ANSWER_ID);
    expect(element.failureReasonsShown).toBe(true);
    const reasons = element.failureReasons();
    expect([element.isValid(), reasons.requiredMessage()]).toEqual([false, "Failure is required"]);
    reasons.value = [element.failureReasonOptions[1]];
    expect(element.isValid()).toBe(true);
    element.choose(PASS_ANSWER_ID);
    expect([reasons.chosenOptions(), element.chosenFailureReasons, element.isValid()]).toEqual([
      [],
      [],
      true,
    ]);
  });

  it("read a stored failed answer back as Fail, so its reasons are still checked", () => {
    // Uses the demo answers, where this item failed with the reason "Worn".
    const element = checklist().item("it-passfail", InspectionPassFailElement);
    expect([element.answer, element.answerId, element.displayAnswer]).toEqual(["Fail", 2, "Fail"]);
    const reasons = element.failureReasons();
    expect(reasons.chosenOptions().map((option) => [option.title, option.inspectionStatus])).toEqual([
      ["Worn", "fail"],
    ]);
    // Removes the stored reason again. The item must turn invalid, which happens only if the
    // stored status was recognised as Fail.
    reasons.value = [];
    reasons.cleared = true;
    expect(element.isValid()).toBe(false);
  });

  it("write the chosen reasons with their positions", () => {
    const first = checklist({});
    const element = first.item("it-passfail", InspectionPassFailElement);
    element.choose(FAIL_ANSWER_ID);
    // The list is copied first because `reverse` works in place and would reorder the element's
    // own reasons. "Loose" now comes first and gets sequence 0, so the sequence follows the order
    // of choice and not the order of the options.
    element.failureReasons().value = [...element.failureReasonOptions].reverse();
    expect(first.written()["it-passfail"]).toMatchObject({
      "it-passfail_failure": [
        { id: 32, value: "Loose", selected: true, nestedIndex: "31", sequence: 0 },
        { id: 31, value: "Worn", selected: true, nestedIndex: "30", sequence: 1 },
      ],
      "it-passfail_status": "fail",
    });
  });
});

describe("typed items", () => {
  // Both bounds belong to the range, so 10 and 20 pass while 9.99 and 20.01 fail. A reading of 0
  // counts as no reading and gets no status, although it lies below 10; so does text that is no
  // number.
  it.each([
    ["10", "pass"],
    ["15", "pass"],
    ["20", "pass"],
    ["9.99", "fail"],
    ["20.01", "fail"],
    ["-3", "fail"],
    ["0", ""],
    ["", ""],
    ["abc", ""],
  ])("a reading of %j between 10 and 20 is %j", (reading, status) => {
    const element = checklist({}).item("it-range", NumberRangeElement);
    element.enterText(reading);
    expect(element.status).toBe(status);
  });

  it("without bounds fail any reading but 0", () => {
    // Missing bounds arrive as the text "null". No reading can then pass, and 0 still counts as
    // not filled in.
    expect(["5", "-1", "0"].map((reading) => numberRangeStatus(reading, "null", "null"))).toEqual([
      "fail",
      "fail",
      "",
    ]);
  });

  it("store an empty reading as 0 and read it back as none; a stored text 0 stays", () => {
    const first = checklist({});
    first.item("it-range", NumberRangeElement).enterText("  ");
    first.item("it-info", InformationalCaptureElement).enterText("  ");
    const written = first.written();
    // Blanks alone count as empty. The range item then stores the number 0 and a null status, the
    // untouched meter stores 0 as well, and the free text stores an empty text.
    expect(written["it-range"]).toEqual({ "it-range_status": null, "it-range_inspection_item": 0 });
    expect(written["it-meter"]).toEqual({ "it-meter_inspection_item": 0 });
    expect(written["it-info"]).toEqual({ "it-info_inspection_item": "" });
    const again = reloaded(written);
    expect(again.item("it-range", NumberRangeElement).value).toBeNull();
    expect(again.item("it-meter", TextElementValue).value).toBeNull();
    // The type tells the cases apart: the number 0 stands for an empty reading, while the text "0"
    // was really entered and must survive.
    const zero = reloaded({ "it-meter": { "it-meter_inspection_item": "0" } });
    expect(zero.item("it-meter", TextElementValue).value).toBe("0");
  });

  it("write a typed text trimmed", () => {
    const first = checklist({});
    first.item("it-meter", TextElementValue).enterText(" 10250 ");
    first.item("it-info", InformationalCaptureElement).enterText(" Door fixed. ");
    expect(first.written()).toMatchObject({
      "it-meter": { "it-meter_inspection_item": "10250" },
      "it-info": { "it-info_inspection_item": "Door fixed." },
    });
  });
});

describe("required and invalid states of every item kind", () => {
  // Pairs each item id with its class; the id also names the test case.
  const kinds: [string, abstract new (...args: never[]) => FormElement][] = [
    ["it-check", InspectionCheckboxElement],
    ["it-radio", InspectionRadioElement],
    ["it-drop", InspectionDropDownElement],
    ["it-passfail", InspectionPassFailElement],
    ["it-range", NumberRangeElement],
    ["it-meter", TextElementValue],
    ["it-info", InformationalCaptureElement],
  ];

  it.each(kinds)(
    "%s is never required as built, and reports its label when made required and left empty",
    (id, Kind) => {
      const element = checklist({}).item(id, Kind);
      expect([element.required, element.isValid(), element.fieldValidationMessage()]).toEqual([
        false,
        true,
        null,
      ]);
      // The layout leaves these items optional, so the flag is set by hand to reach the required
      // check.
      element.required = true;
      if (element instanceof InspectionPassFailElement) {
        // Its own check is on the failure reasons only.
        expect(element.isValid()).toBe(true);
        // The remaining checks do not hold for this kind: unanswered, it stays valid even when
        // required.
        return;
      }
      // An untouched item must count as empty, because the required check and its message with the
      // item's label depend on that.
      expect(element.isEmpty()).toBe(true);
      expect(element.isValid()).toBe(false);
      expect(element.fieldValidationMessage()).toBe(`${element.label} is required`);
    },
  );
});
