/*
 * Renders a text element as a one-line input or a growing text box and runs each edit through the
 * element's formatters before storing it. The raw text lives in component state and in a ref, the
 * trimmed text in the element. Comparing the two tells an ordinary edit from a value set
 * elsewhere.
 */
import { IonInput } from "@ionic/react";
import { type CSSProperties, useMemo, useRef, useState } from "react";
import { IonTextarea } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { useIonEvent } from "../../../ui_kit/screen/ui";
import {
  applyFormatters,
  inputFormattersForField,
  LengthLimitFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  textInputTypeForField,
  textMaxLengthOf,
} from "../../core";
import { type ElementFieldProps, useElementField } from "../../core/ui";
import type { TextInputElement } from "../text_input_element";
import { FieldFrame } from "./field_frame";
import { keyboardAttributes } from "./keyboard_attributes";

/**
 * The input event is read for its text alone, so the caret is taken to stand at the end: "abc"
 * gives 3 and 3.
 */
const atEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/**
 * The outlined input of a text element. The field keeps what was typed; the element takes it
 * trimmed, and the field is validated on every change and when it loses focus.
 */
export function TextInputFormField({ element }: ElementFieldProps<TextInputElement>) {
  const field = useElementField(element);
  const [text, setText] = useState(element.text ?? "");
  const previous = useRef<TextEditingValue>(atEnd(text));
  const input = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  // Null means no limit: no length formatter and no maxlength attribute. The multiline box never
  // gets that attribute, so there the formatter alone limits the text.
  const maxLength = textMaxLengthOf(element);
  const formatters = useMemo<TextInputFormatter[]>(
    () => [
      ...(maxLength === null ? [] : [new LengthLimitFormatter(maxLength)]),
      ...inputFormattersForField(element),
    ],
    [element, maxLength],
  );
  const keyboard = textInputTypeForField(element);
  const enabled = element.editable || (element.text ?? "") !== "";

  useIonEvent<{ value?: string | null }>(input, "ionInput", (event) => {
    const typed = String(event.detail.value ?? "");
    const outside = element.text ?? "";
    // The element holds trimmed text, so "ab " in the ref still matches "ab" there and stays the
    // base of the edit. If the element was set to "xyz" meanwhile, "xyz" becomes the base.
    const before = outside === previous.current.text.trim() ? previous.current : atEnd(outside);
    const result = applyFormatters(formatters, before, atEnd(typed));
    // When the formatters turn "abcd" back into "abc", the state is still "abc" and React has
    // nothing to redraw, so the box must be corrected directly.
    if (result.text !== typed && input.current) input.current.value = result.text;
    previous.current = result;
    setText(result.text);
    element.text = result.text.trim();
    field.reportChange();
  });
  useIonEvent(input, "ionBlur", () => field.validate());

  // The typed text, unless the element was changed from elsewhere since.
  const shown = (element.text ?? "") === text.trim() ? text : (element.text ?? "");
  const common = {
    label: element.displayLabel,
    labelPlacement: "floating" as const,
    fill: "outline" as const,
    value: shown,
    readonly: !element.editable,
    disabled: !enabled,
  };
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      {keyboard === "multiline" ? (
        // One line at first, growing with the text up to the element's rows.
        <IonTextarea
          ref={input}
          {...common}
          className="growing-text"
          style={{ "--max-lines": Math.max(1, element.rows) } as CSSProperties}
          rows={1}
          autoGrow
        />
      ) : (
        <IonInput
          ref={input}
          {...common}
          {...keyboardAttributes(keyboard)}
          maxlength={maxLength ?? undefined}
        />
      )}
    </FieldFrame>
  );
}
