// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoChecklistAnswers, demoInspectedRecords } from "../../../../../standin/demo/demo_form_records";
import { FormMode } from "../../../../foundation/utils";
import { OptionType, RadioOptionItem } from "../../../../ui_kit/options";
import { setupKitTests } from "../../../../ui_kit/screen/ui/kit_test_setup";
import { FormValidationScope, type StoredValues } from "../../../core";
import { ElementFormFields, FormValidationContext } from "../../../core/ui";
import { InspectionChecklistLayout } from "../../../layouts/inspection_checklist_layout";
import { testUser } from "../../../testing/form_test_support";
import { probeRegistry } from "../../../testing/layout_test_support";
import {
  CheckboxPassOptionItem,
  InspectedItemElement,
  InspectionCheckboxElement,
  InspectionDropDownElement,
  InspectionPassFailElement,
  NumberRangeElement,
} from "../../inspection";
import "../index";
import { OptionPickerContext, type OptionPickerOpener, type PickableElement } from "../option_picker_context";

setupKitTests();
afterEach(cleanup);

/**
 * Without an opener the context holds null, and the picker fields then use their default one. The
 * returned scope lets a test validate the fields together.
 */
function show(elements: Parameters<typeof ElementFormFields>[0]["elements"], opener?: OptionPickerOpener) {
  const scope = new FormValidationScope();
  render(
    <FormValidationContext.Provider value={scope}>
      <OptionPickerContext.Provider value={opener ?? null}>
        <ElementFormFields elements={elements} />
      </OptionPickerContext.Provider>
    </FormValidationContext.Provider>,
  );
  return scope;
}

/**
 * Takes the first match, so a lookup still works when more than one node carries the id.
 */
const fieldOf = (id: string) => screen.getAllByTestId(`field-${id}`)[0];
/**
 * A null result means that no badge is drawn, which is not the same as a badge without text.
 */
const badgeOf = (id: string) => fieldOf(id).querySelector("[data-testid=item-badge]")?.textContent ?? null;

/**
 * Ionic's controls report through custom events with the value in detail, so those are dispatched
 * by hand. A null target is skipped silently, so a selector that finds nothing shows up only in
 * the assertions that follow.
 */
function fire(target: Element | null, name: string, detail: unknown = {}) {
  act(() => {
    target?.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  });
}

/**
 * The item has a single possible failure reason, which is enough for the reasons field to have
 * something to ask for.
 */
function passFail(editable: boolean) {
  const element = new InspectionPassFailElement("pf", "Drive belt", [
    new RadioOptionItem(31, "Worn", OptionType.checkBox, "Fail"),
  ]);
  element.editable = editable;
  return element;
}

describe("checklist item fields", () => {
  it("a failed Pass/Fail item shows its reasons, which the form then asks for", () => {
    const element = passFail(true);
    const scope = show([element]);
    // For this item the value 2 means Fail. The value 1, sent further down, is an answer with
    // neither a badge nor reasons.
    fire(fieldOf("pf").querySelector("ion-radio-group"), "ionChange", { value: "2" });
    expect(badgeOf("pf")).toBe("Fail");
    expect(screen.getByText("Failure *")).toBeTruthy();
    // The item itself is answered by now; what the form still lacks is a reason, as the message
    // below shows.
    let valid = true;
    act(() => {
      valid = scope.validateAll();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("Failure is required")).toBeTruthy();
    // Moving away from Fail takes the reasons field off the page together with the badge.
    fire(fieldOf("pf").querySelector("ion-radio-group"), "ionChange", { value: "1" });
    expect([badgeOf("pf"), screen.queryByText("Failure *")]).toEqual([null, null]);
  });

  it("a locked item takes no answer", () => {
    const element = passFail(false);
    show([element]);
    // A dispatched event reaches the handler even though the controls are disabled, so this checks
    // that the handler refuses the answer by itself.
    fire(fieldOf("pf").querySelector("ion-radio-group"), "ionChange", { value: "0" });
    expect([element.answer, badgeOf("pf")]).toEqual(["", null]);
    // Nothing sets editable on this element, so the test relies on a new check-box item being
    // locked.
    const boxes = new InspectionCheckboxElement("cb", "checkbox", "Guards", [
      new CheckboxPassOptionItem(1, "Belt", true),
    ]);
    show([boxes]);
    fire(fieldOf("cb").querySelector("ion-checkbox"), "ionChange", { checked: true });
    expect(boxes.ticked()).toEqual([]);
  });

  it("a check-box item shows a green pass badge once a passing answer is ticked", () => {
    // The last argument of each option says whether ticking it passes: Belt does, Missing does
    // not.
    const element = new InspectionCheckboxElement("cb", "checkbox", "Guards", [
      new CheckboxPassOptionItem(1, "Belt", true),
      new CheckboxPassOptionItem(2, "Missing", false),
    ]);
    element.editable = true;
    show([element]);
    const boxes = fieldOf("cb").querySelectorAll("ion-checkbox");
    fire(boxes[0], "ionChange", { checked: true });
    expect(fieldOf("cb").querySelector(".checklist-badge-pass")?.textContent).toBe("Pass");
    // Both answers are ticked now, and one failing answer outweighs the passing one, so the badge
    // turns to Fail.
    fire(boxes[1], "ionChange", { checked: true });
    expect(fieldOf("cb").querySelector(".checklist-badge-fail")?.textContent).toBe("Fail");
  });

  it("a drop-down item takes its status from what the picker chose", async () => {
    const options = [
      new RadioOptionItem(21, "Clean", OptionType.checkBox, "Pass"),
      new RadioOptionItem(22, "Dirty", OptionType.checkBox, "Fail"),
    ];
    const element = new InspectionDropDownElement("dd", "Filter state", options);
    element.editable = true;
    // The opener sets only the value and leaves the status alone. The Pass asserted below
    // therefore has to come from the field's applyChoice step, which runs after the picker answers
    // true.
    const opener = async (picked: PickableElement) => {
      (picked as InspectionDropDownElement).value = [options[0]];
      return true;
    };
    show([element], opener);
    // The tap awaits the opener before the status is applied, so the act is asynchronous and
    // awaited as well.
    await act(async () => {
      (fieldOf("dd").querySelector("[data-testid=choice-field]") as HTMLElement).click();
    });
    expect([element.status, badgeOf("dd")]).toEqual(["Pass", "Pass"]);
  });

  it("a number range shows its status as the reading is typed", () => {
    // The limits are given as text. A reading of 25 lies above 20, so it is kept as the value but
    // gets the Fail badge.
    const element = new NumberRangeElement("nr", "Supply air", "10", "20");
    element.editable = true;
    show([element]);
    fire(fieldOf("nr").querySelector("ion-input"), "ionInput", { value: "25" });
    expect([element.value, badgeOf("nr")]).toEqual(["25", "Fail"]);
    // A reading with a letter in it is refused as a whole, not filtered down to 12, so the earlier
    // 25 stays.
    fire(fieldOf("nr").querySelector("ion-input"), "ionInput", { value: "12a" });
    expect(element.value).toBe("25");
  });

  it("an inspected asset shows its name capitalised and its chips", () => {
    const element = InspectedItemElement.fromDefinition({
      uniqueId: "a1",
      type: "asset",
      inspection_item_name: [{ id: "5001", value: "air Handler 1" }],
      status: { id: 3, key: "Partially Inspected" },
      condition: { id: 2, key: "Partial Pass/Fail" },
    });
    show([element]);
    const header = screen.getByTestId("inspected-a1");
    // Only the first letter of the name changes: "air Handler 1" becomes "Air Handler 1". The
    // expected text also starts with a space, which is part of what the header draws.
    expect(header.querySelector(".inspected-item-name")?.textContent).toBe(" Air Handler 1");
    const chips = [...header.querySelectorAll(".inspected-item-chip")].map((chip) => [
      chip.textContent,
      (chip as HTMLElement).style.width,
    ]);
    // The widths grow with the text at 6.5 pixels a character: "Partially Inspected" has 19
    // characters and gives 123.5, "Partial Pass/Fail" has 17 and gives 110.5. Changing a chip's
    // wording changes its width too.
    expect(chips).toEqual([
      ["Partially Inspected", "123.5px"],
      ["Partial Pass/Fail", "110.5px"],
    ]);
  });

  it("an item that cannot be read is not shown; the items around it are", () => {
    // The skipped item is reported on the console, so the spy both keeps the test output quiet and
    // records the message for the assertion below.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const records = demoInspectedRecords();
    // Removing values breaks the definition of one item only, the one logged below as it-check;
    // its neighbours stay readable.
    delete (records[0].inspection_items as StoredValues[])[0].values;
    const permissions = ["INSPECTIONS_EDIT"];
    const layout = new InspectionChecklistLayout({
      fieldDefinitions: records,
      storedValues: demoChecklistAnswers(),
      checklistMode: FormMode.edit,
      services: { fieldTypes: probeRegistry(), user: testUser({ permissions }) },
    });
    // Takes the first section, which belongs to the record whose item was just broken.
    const [asset] = layout.buildSections().values();
    show(asset.children);
    // queryAllByTestId returns an empty list when nothing matches, where getAllByTestId would
    // throw, so it suits the item that must be absent.
    expect(screen.queryAllByTestId("field-it-check")).toEqual([]);
    expect(screen.getAllByTestId("field-it-radio")).not.toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Checklist item it-check could not be read"));
    log.mockRestore();
  });
});
