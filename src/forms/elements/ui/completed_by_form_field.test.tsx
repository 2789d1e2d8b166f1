// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FormMode } from "../../../foundation/utils";
import { ChoiceOption, OptionType } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { FormBloc, RecordForm } from "../../core";
import { ElementFormField, FormBlocScope } from "../../core/ui";
import { testLayout } from "../../testing/form_test_support";
import { CompletedByElement } from "../scoped";
import "./index";

setupKitTests();
afterEach(cleanup);

/** Who completed the record, as the layout builds it: editable, with a stored name or none. */
function completedBy(stored: boolean) {
  const element = new CompletedByElement("completed_by", "Completed By");
  element.editable = true;
  element.value = stored ? [new ChoiceOption("9103", "Amara Okafor", OptionType.checkBox)] : [];
  // The layout is empty and the bloc is not handed the element; the two meet only through the
  // scope rendered below.
  const bloc = new FormBloc(
    new RecordForm({ formId: "941", formName: "PM", layout: testLayout([]), formMode: FormMode.edit }),
  );
  render(
    <FormBlocScope bloc={bloc}>
      <ElementFormField element={element} />
    </FormBlocScope>,
  );
  // Sending the date inside act lets the re-render finish before shown reads the page.
  const date = (text: string | null) => act(() => bloc.completedDateSignal.next(text));
  // The pair is locked and name: locked comes from the class FieldFrame adds when element.editable
  // is false.
  const shown = () => [
    screen.getByTestId("field-completed_by").classList.contains("form-field-locked"),
    element.displayText,
  ];
  return { element, date, shown };
}

describe("who completed the record, following its completed date", () => {
  it("opened without a date it is read-only and keeps the name it was stored with", () => {
    const { date, shown } = completedBy(true);
    date("");
    expect(shown()).toEqual([true, "Amara Okafor"]);
    // A second empty date is no removal, since no date came before it, so the stored name must
    // survive the repeat.
    date("");
    expect(shown()).toEqual([true, "Amara Okafor"]);
  });

  it("opened with a date it stays editable; the date removed on the page empties it", () => {
    const { date, shown } = completedBy(true);
    date("06/10/2024 01:00:00 PM");
    expect(shown()).toEqual([false, "Amara Okafor"]);
    // Here the empty text follows a real date, so it counts as a removal: the field locks and the
    // name goes.
    date("");
    expect(shown()).toEqual([true, ""]);
    // A new date unlocks the field again but does not bring the earlier name back.
    date("06/11/2024 09:00:00 AM");
    expect(shown()).toEqual([false, ""]);
  });
});
