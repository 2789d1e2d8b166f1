// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dialogService } from "../../../../ui_kit/dialogs";
import { ChoiceOption, OptionType } from "../../../../ui_kit/options";
import { setupKitTests } from "../../../../ui_kit/screen/ui/kit_test_setup";
import { FormBloc, FormValidationScope, RecordForm } from "../../../core";
import { ElementFormFields, FormBlocScope, FormValidationContext } from "../../../core/ui";
import { layoutOfFields } from "../../../testing/form_test_support";
import { InspectionCategoryElement, InspectionPriorityElement } from "../../inspection";
import { PriorityElement } from "../../scoped";
import "../index";
import { OptionPickerContext, type PickableElement } from "../option_picker_context";

setupKitTests();
afterEach(() => {
  cleanup();
  dialogService.reset();
});

const FACILITY = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);

function show(element: PickableElement) {
  const layout = layoutOfFields([], {});
  const bloc = new FormBloc(new RecordForm({ formId: "f", formName: "Form", layout, formMode: layout.mode }));
  const opened: string[] = [];
  element.editable = true;
  render(
    <FormBlocScope bloc={bloc}>
      <FormValidationContext.Provider value={new FormValidationScope()}>
        <OptionPickerContext.Provider
          value={async (picked) => {
            opened.push(picked.elementId);
            return false;
          }}
        >
          <ElementFormFields elements={[element]} />
        </OptionPickerContext.Provider>
      </FormValidationContext.Provider>
    </FormBlocScope>,
  );
  const tap = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId("choice-field"));
    });
  };
  const alerts = () =>
    dialogService.dialogs$.getValue().map((dialog) => (dialog as { message?: string }).message);
  return { bloc, opened, tap, alerts };
}

describe("pickers that need the record's facility", () => {
  it.each<[string, () => PickableElement, (element: PickableElement) => void]>([
    [
      "the inspection's priority",
      () => new InspectionPriorityElement("priority", "default_field_dropdown", "Priority"),
      () => undefined,
    ],
    ["a work order's priority", () => new PriorityElement("priority", "Priority"), () => undefined],
    [
      "the inspection's category",
      () => new InspectionCategoryElement("inspection_category", "default_field_nested_picker", "Category"),
      (element) => {
        (element as InspectionCategoryElement).pickerSource.facilityOptions = [FACILITY];
      },
    ],
  ])("%s says to pick a facility first, and opens once one is known", async (_case, make, knowFacility) => {
    const element = make();
    const { bloc, opened, tap, alerts } = show(element);
    await tap();
    expect([opened, alerts()]).toEqual([[], ["Please select facility"]]);
    dialogService.reset();
    await act(async () => {
      bloc.facilitySelection.next([FACILITY]);
      knowFacility(element);
    });
    await tap();
    expect([opened, alerts()]).toEqual([[element.elementId], []]);
  });
});
