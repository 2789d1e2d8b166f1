// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FormValidationScope } from "../../forms/core";
import { ElementFormFields, FormBlocScope, FormValidationContext } from "../../forms/core/ui";
import {
  FAIL_ANSWER_ID,
  type InspectionCheckboxElement,
  type InspectionDropDownElement,
  type InspectionPassFailElement,
  type InspectionRadioElement,
  type NumberRangeElement,
} from "../../forms/elements";
import type { JsonMap } from "../../foundation/document_store";
import type { OptionItem } from "../../ui_kit/options";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { checklistElement, documentOf, openDemoInspection } from "../bloc/inspection_record_fixture";
import { InspectionRecordFormBloc } from "../bloc/inspection_record_form_bloc";
import { registerInspectionRecordFields } from "./register_inspection_record_fields";

setupKitTests();
// Runs as the module loads, so the field renderers are registered before a test renders the form
// elements.
registerInspectionRecordFields();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps log output out of the test run. The panel reports a failed recompute through
  // console.log, so such a failure shows up here only as chips that did not change.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so anything logged while the components go away still meets the
  // silenced console.
  cleanup();
  log.mockRestore();
});

/**
 * Opens the demo inspection with a known starting point and renders just the status panel and the
 * record headers. The bloc is left open for the caller to close.
 */
async function shown() {
  const demo = await openDemoInspection({
    change: (record) => {
      const forms = record.forms as JsonMap;
      // Empties the checklist, so the answers that count are the ones the test gives.
      (forms["chk-1"] as JsonMap).formData = {};
      ((forms.primary_form as JsonMap).formData as JsonMap).status = { id: 2, key: "due" };
      ((forms.primary_form as JsonMap).formData as JsonMap).condition = {};
    },
  });
  const { inspectionForm, checklistForm, inspection } = demo.opened;
  const bloc = new InspectionRecordFormBloc(
    inspectionForm,
    checklistForm,
    documentOf(demo.opened),
    inspection,
    demo.deps,
  );
  // Relies on the order of the form's sections: the first one's first child is the status panel,
  // and the second holds the inspected records.
  const [information, records] = [...inspectionForm.sections.values()];
  // The scope has to carry an InspectionRecordFormBloc, since the panel takes its recompute signal
  // from there.
  render(
    <FormBlocScope bloc={bloc}>
      <FormValidationContext.Provider value={new FormValidationScope()}>
        <ElementFormFields elements={[information.children[0], ...records.children]} />
      </FormValidationContext.Provider>
    </FormBlocScope>,
  );
  return { bloc, inspection };
}

/**
 * Gives null when the element is not there, which keeps a chip that isn't drawn apart from one
 * drawn with empty text.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
/**
 * Looks inside one record's header only and returns the chip texts in document order, status
 * before condition.
 */
const chipsOf = (id: string) =>
  [...screen.getByTestId(`inspected-${id}`).querySelectorAll(".inspected-item-chip")].map(
    (chip) => chip.textContent,
  );

describe("the status panel and the inspected records' headers", () => {
  it("start as stored and follow the live answers on each recompute, the asset's values apart", async () => {
    const { bloc, inspection } = await shown();
    // The seeded id 2 reads "Due", and the empty condition draws no chip, hence null.
    expect([text("inspection-status-chip"), text("inspection-condition-chip")]).toEqual(["Due", null]);

    const asset = "insp-asset-1";
    checklistElement<InspectionCheckboxElement>(bloc, asset, "it-check").toggle(
      checklistElement<InspectionCheckboxElement>(bloc, asset, "it-check").options[0],
    );
    const radio = checklistElement<InspectionRadioElement>(bloc, asset, "it-radio");
    radio.choose(radio.options[0]);
    checklistElement<InspectionPassFailElement>(bloc, asset, "it-passfail").choose(FAIL_ANSWER_ID);
    checklistElement<NumberRangeElement>(bloc, asset, "it-range").enterText("15");
    // Answers alone don't move the panel; it changes on this request. Wrapping it in act makes
    // React finish the redraw before the chips are read.
    act(() => bloc.requestStatusRecompute());
    // The drop-down is still open: the whole inspection is partial, the asset too.
    expect([text("inspection-status-chip"), text("inspection-condition-chip")]).toEqual([
      "Partially Inspected",
      "Partial Pass/Fail",
    ]);
    const drop = checklistElement<InspectionDropDownElement>(bloc, asset, "it-drop");
    // This is the last open answer of the asset, so the next recompute moves it from partial to
    // fully inspected.
    drop.applyChoice([drop.options?.[0] as OptionItem]);
    act(() => bloc.requestStatusRecompute());
    expect(chipsOf(asset)).toEqual(["Fully Inspected", "Failed"]);
    // The location was given no answers. Its unchanged "Due" and its empty condition chip show
    // that the asset's values stay with the asset.
    expect(chipsOf("insp-location-1")).toEqual(["Due", ""]);
    expect([text("inspection-status-chip"), text("inspection-condition-chip")]).toEqual([
      "Fully Inspected",
      "Failed",
    ]);
    // The checklist's entry of the asset carries its values too.
    expect((inspection.inspections as JsonMap[])[0]).toMatchObject({
      status: { id: 4, key: "Fully Inspected" },
      condition: { id: 3, key: "Failed" },
    });
    await bloc.close();
  });
});
