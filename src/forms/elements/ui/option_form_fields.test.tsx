// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryNavigator } from "../../../platform/navigator";
import { ChoiceOption, CopyableNestedOption, OptionType } from "../../../ui_kit/options";
import { NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MultiSelectElement } from "../multi_select_element";
import { NestedPickerElement } from "../nested_picker_element";
import { SingleSelectElement } from "../single_select_element";
import { MultiSelectFormField, NestedPickerFormField, SingleSelectFormField } from "./option_form_fields";
import { OptionPickerContext, type PickableElement } from "./option_picker_context";

// The toolkit's input sets its text as a property that this document does not draw: a plain input
// in its place shows what the field hands it.
vi.mock("@ionic/react", async (actual) => ({
  ...(await actual<typeof import("@ionic/react")>()),
  IonInput: (props: { value?: string; onClick?: () => void; "data-testid"?: string }) => (
    <input readOnly value={props.value ?? ""} onClick={props.onClick} data-testid={props["data-testid"]} />
  ),
}));

afterEach(() => cleanup());

const good = new ChoiceOption(7, "Good", OptionType.radioButton);
const fair = new ChoiceOption(8, "Fair", OptionType.checkBox);

describe("a choice field", () => {
  it.each([
    [
      "dropdown",
      () => new SingleSelectElement("f", "dropdown", "Condition"),
      (element: PickableElement) => {
        element.value = good;
      },
      (element: PickableElement) => <SingleSelectFormField element={element as SingleSelectElement} />,
      "Good",
    ],
    [
      "check boxes",
      () => new MultiSelectElement("f", "checkbox", "Checks"),
      (element: PickableElement) => {
        element.value = [good, fair];
      },
      (element: PickableElement) => <MultiSelectFormField element={element as MultiSelectElement} />,
      "Good, Fair",
    ],
    [
      "tree",
      () => new NestedPickerElement("f", "nested_picker", "Area"),
      (element: PickableElement) => {
        element.value = [new CopyableNestedOption(12, "Plant Room", OptionType.radioButton)];
      },
      (element: PickableElement) => <NestedPickerFormField element={element as NestedPickerElement} />,
      "Plant Room",
    ],
  ])("shows the %s choice as soon as its picker answers", async (_kind, make, choose, draw, text) => {
    const element = make();
    element.editable = true;
    const opener = async (picked: PickableElement) => {
      choose(picked);
      return true;
    };
    render(
      <NavigatorScope navigator={new MemoryNavigator<ReactNode>()}>
        <OptionPickerContext.Provider value={opener}>{draw(element)}</OptionPickerContext.Provider>
      </NavigatorScope>,
    );
    const input = screen.getByTestId("choice-field") as HTMLInputElement;
    expect(input.value).toBe("");
    await act(async () => {
      fireEvent.click(input);
    });
    expect(input.value).toBe(text);
  });
});
