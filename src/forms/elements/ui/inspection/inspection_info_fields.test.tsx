// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FormMode } from "../../../../foundation/utils";
import { ChoiceOption, OptionType } from "../../../../ui_kit/options";
import { setupKitTests } from "../../../../ui_kit/screen/ui/kit_test_setup";
import { FormBloc, RecordForm } from "../../../core";
import { FormBlocScope } from "../../../core/ui";
import { testLayout } from "../../../testing/form_test_support";
import { InspectionCategoryElement } from "../../inspection";
import { InspectionCategoryFormField } from "./inspection_info_fields";

setupKitTests();
afterEach(cleanup);

const facility = (id: number, title: string) => new ChoiceOption(id, title, OptionType.radioButton);

describe("the inspection's category field", () => {
  it("offers the categories of the facility the form chose, from its start to its end", async () => {
    const form = new RecordForm({
      formId: "1",
      formName: "Inspection",
      layout: testLayout([]),
      formMode: FormMode.edit,
    });
    const bloc = new FormBloc(form);
    const element = new InspectionCategoryElement("inspection_category", "nested_picker", "Category");
    // The stored facility is 41 while the form chooses 42 below, so the first expectation can tell
    // the form's choice from the stored one.
    element.setValueFromData({ inspection_category: [], facility: [{ id: 41, value: "Harbourside Tower" }] });
    // A function, so that each expectation reads the options as they are at that moment; the ids
    // come out as text because the field passes them through `idText`.
    const scope = () => element.pickerSource.facilityOptions?.map((option) => option.elementId);
    // Sent before the field is mounted: the field has to pick up a choice that was already made,
    // not just later ones.
    bloc.facilitySelection.next([facility(42, "Riverside Plant")]);
    const view = render(
      <FormBlocScope bloc={bloc}>
        <InspectionCategoryFormField element={element} />
      </FormBlocScope>,
    );
    expect(scope()).toEqual(["42"]);
    // With two facilities chosen, only the first, 41, becomes the scope of the categories.
    bloc.facilitySelection.next([facility(41, "Harbourside Tower"), facility(42, "Riverside Plant")]);
    expect(scope()).toEqual(["41"]);
    view.unmount();
    // Sent after the unmount: the scope staying at 41 shows that the field no longer listens.
    bloc.facilitySelection.next([facility(42, "Riverside Plant")]);
    expect(scope()).toEqual(["41"]);
    await bloc.close();
  });
});
