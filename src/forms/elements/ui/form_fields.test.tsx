// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerRichTextFormFields } from "../../../media/rich_text/ui/register_rich_text_form_fields";
import { ChoiceOption, OptionType } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { FormValidationScope } from "../../core";
import { ElementFormFields, FormValidationContext, formFieldRegistry } from "../../core/ui";
import { SingleSelectElement } from "../single_select_element";
import { StaticTextElement } from "../static_text_element";
import { TextInputElement } from "../text_input_element";
import "./index";
import { SingleSelectFormField } from "./option_form_fields";
import { OptionPickerContext, type OptionPickerOpener } from "./option_picker_context";

setupKitTests();
// The tests render into one document and many reuse the id f, so a leftover field would make
// getByTestId find two matches.
afterEach(cleanup);
// Static HTML is shown by the rich-text field, which media plugs in.
registerRichTextFormFields();

/**
 * The defaults give an optional, whole-number, editable field with the id f. The label is fixed,
 * which is why the messages below read "Ref is required" and "Invalid Ref".
 */
function textInput(type: string, options: { required?: boolean; decimal?: boolean; id?: string } = {}) {
  const element = new TextInputElement(options.id ?? "f", "Ref", type);
  element.required = options.required ?? false;
  element.decimal = options.decimal ?? false;
  element.editable = true;
  return element;
}

/**
 * Returns the validation scope the fields are rendered in, so that a test can validate them all
 * together as a form does.
 */
function show(
  elements: TextInputElement[] | SingleSelectElement[] | StaticTextElement[],
  opener?: OptionPickerOpener,
) {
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
 * A text field may be drawn with either Ionic tag, so both are accepted. The value is read as a
 * property of the custom element.
 */
const inputOf = (id: string) =>
  screen.getByTestId(`field-${id}`).querySelector("ion-input, ion-textarea") as HTMLElement & {
    value?: string;
  };

/**
 * Ionic reports typing through ionInput with the new text in detail.value, so that event is
 * dispatched by hand. The helper does not set the input's own value, so a value read afterwards
 * was put there by the field.
 */
function type(id: string, value: string) {
  const input = inputOf(id);
  act(() => {
    input.dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));
  });
  return input;
}

describe("text input form field", () => {
  // Each row holds the case name, element type, decimal flag, typed text, the text the element
  // ends with and the text put back into the input; undefined skips the last check. In a
  // whole-number field 1a2 loses its letter and leaves 12 in both places, while 1.2.3 is refused
  // as a whole and leaves both empty.
  it.each([
    ["a whole number keeps the digits", "number", false, "1a2", "12", "12"],
    ["a decimal number takes a point", "number", true, "12.5", "12.5", undefined],
    ["a decimal number refuses a second point", "default_field_number", true, "1.2.3", "", ""],
    [
      "a text keeps what was typed, the element takes it trimmed",
      "single_line",
      false,
      "  a b ",
      "a b",
      undefined,
    ],
  ])("%s", (_case, elementType, decimal, typed, elementText, corrected) => {
    const element = textInput(elementType, { decimal });
    show([element]);
    const input = type("f", typed);
    expect(element.text).toBe(elementText);
    // A refused or filtered edit is put back into the input at once.
    if (corrected !== undefined) expect(input.value).toBe(corrected);
    // This holds for the refused 1.2.3 too: an edit marks the element as changed even when its
    // text ends up empty.
    expect(element.changed).toBe(true);
  });

  // Of 620 typed characters 500 are kept, while 450 and exactly 500 pass uncut.
  it.each([
    ["near the limit", 450, 450],
    ["at the limit", 500, 500],
    ["past the limit", 620, 500],
  ])("a single-line text %s takes at most 500 characters and shows no count", (_case, typed, kept) => {
    const element = textInput("single_line");
    show([element]);
    type("f", "x".repeat(typed));
    expect(element.text).toHaveLength(kept);
    // An error message or a counter inside the frame would appear in its text, so the empty string
    // rules out both.
    expect(screen.getByTestId("field-f").textContent).toBe("");
  });

  it("shows the required message when the field is left, and drops it once filled", () => {
    show([textInput("single_line", { required: true })]);
    // The field is empty and required from the start, yet it shows nothing until ionBlur reports
    // that it was left.
    expect(screen.queryByTestId("field-error")).toBeNull();
    act(() => {
      inputOf("f").dispatchEvent(new CustomEvent("ionBlur"));
    });
    expect(screen.getByTestId("field-error").textContent).toBe("Ref is required");
    // Typing alone removes the message; no second blur is needed.
    type("f", "x");
    expect(screen.queryByTestId("field-error")).toBeNull();
  });

  it("shows every field's message when the form validates them all", () => {
    const email = textInput("email", { id: "e" });
    const scope = show([textInput("single_line", { required: true, id: "r" }), email]);
    type("e", "not an address");
    let valid = true;
    // Neither field was left, so both messages come from validateAll, which does not stop at the
    // first invalid field. The messages follow the order of the elements on the page.
    act(() => {
      valid = scope.validateAll();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByTestId("field-error").map((node) => node.textContent)).toEqual([
      "Ref is required",
      "Invalid Ref",
    ]);
  });
});

describe("option form fields", () => {
  const dropdown = (editable: boolean, chosen?: string) => {
    const element = new SingleSelectElement("c", "dropdown", "Condition");
    element.editable = editable;
    if (chosen) element.value = new ChoiceOption(1, chosen, OptionType.radioButton);
    return element;
  };

  it("ignores taps on a read-only field", () => {
    const opener = vi.fn(async () => true);
    show([dropdown(false, "Fair")], opener);
    // The click is dispatched straight at the control, so the field itself has to refuse it while
    // it is not editable.
    fireEvent.click(screen.getByTestId("choice-field"));
    expect(opener).not.toHaveBeenCalled();
  });

  it("opens the picker of an editable field and reports the change it made", async () => {
    const element = dropdown(true);
    // The opener plays the picker's part: it writes the choice into the element and answers true
    // to say that something changed. Reporting that change is left to the field, which is what the
    // assertion on changed checks.
    const opener = vi.fn(async (picked: unknown) => {
      (picked as SingleSelectElement).value = new ChoiceOption(2, "Poor", OptionType.radioButton);
      return true;
    });
    show([element], opener);
    // The opener answers through a promise, so the async act is awaited to let the field finish
    // before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByTestId("choice-field"));
    });
    expect(opener).toHaveBeenCalledWith(element);
    expect([element.changed, element.value?.title]).toEqual([true, "Poor"]);
  });

  it("serves an element kind derived from a registered one with the parent's field", () => {
    // The subclass is not registered here, so the field the registry returns can only come from
    // its parent's registration.
    class PriorityLikeElement extends SingleSelectElement {}
    expect(
      formFieldRegistry.fieldFor(new PriorityLikeElement("p", "default_field_dropdown", "Priority")),
    ).toBe(SingleSelectFormField);
  });
});

describe("static text", () => {
  // The browser flow compares the sanitised nodes case by case; here the parser is the test DOM's,
  // which sanitises badly, and the nodes built from it must still hold nothing that runs.
  it("shows its label and keeps nothing that runs, whatever the parser left", () => {
    // The sample mixes what must go with what must stay: an onclick handler, a javascript link, a
    // script and an image with onerror, next to bold text and an ordinary https link.
    const html =
      '<p onclick="alert(1)"><b>Check</b> the <a href="javascript:alert(1)">valve</a> <a href="https://x.test/">docs</a></p><script>alert(2)</script><img src=x onerror="alert(3)">';
    show([new StaticTextElement("s", "Hint", html)]);
    const view = screen.getByTestId("field-s");
    const content = screen.getByTestId("html-content");
    // The label Hint runs straight into the content because textContent adds no space. The
    // script's text is absent as well.
    expect(view.textContent).toBe("HintCheck the valve docs");
    expect(content.querySelectorAll("script, img, [onclick], [onerror]")).toHaveLength(0);
    // The first link keeps its text but loses its href, hence null; the second keeps its address.
    expect(Array.from(content.querySelectorAll("a"), (link) => link.getAttribute("href"))).toEqual([
      null,
      "https://x.test/",
    ]);
    expect(content.querySelector("b")?.textContent).toBe("Check");
  });
});
