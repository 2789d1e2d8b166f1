import { IonInput, IonTextarea } from "@ionic/react";
import { useMemo, useRef, useState } from "react";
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

  const onText = (target: { value?: string | number | null }, typed: string) => {
    const result = applyFormatters(formatters, previous.current, atEnd(typed));
    if (result.text !== typed) target.value = result.text;
    previous.current = result;
    setText(result.text);
    element.text = result.text.trim();
    field.reportChange();
  };

  const common = {
    label: element.displayLabel,
    labelPlacement: "floating" as const,
    fill: "outline" as const,
    value: text,
    readonly: !element.editable,
    disabled: !enabled,
    onIonBlur: () => field.validate(),
  };
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      {keyboard === "multiline" ? (
        <IonTextarea
          {...common}
          rows={Math.max(1, element.rows)}
          onIonInput={(event) => onText(event.target, String(event.detail.value ?? ""))}
        />
      ) : (
        <IonInput
          {...common}
          {...keyboardAttributes(keyboard)}
          maxlength={maxLength ?? undefined}
          onIonInput={(event) => onText(event.target, String(event.detail.value ?? ""))}
        />
      )}
    </FieldFrame>
  );
}
