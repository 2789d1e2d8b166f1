/*
 * Draws the checklist items answered by typing, either a decimal reading in a one-line input or
 * free text in a growing text area. The exported components only choose the input kind and the
 * badge; `TypedItemField` does the work. Each keystroke passes through the formatters, and the
 * accepted text then goes to the state and the element before the change is reported. Leaving the
 * input validates the field.
 */
import { IonInput } from "@ionic/react";
import { useMemo, useRef, useState } from "react";
import { IonTextarea } from "../../../../ui_kit/ionic/ui/late_ionic_components";
import { useIonEvent } from "../../../../ui_kit/screen/ui";
import {
  applyFormatters,
  LengthLimitFormatter,
  SignedDecimalInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../../core";
import { type ElementFieldProps, useElementField } from "../../../core/ui";
import type { InformationalCaptureElement, NumberRangeElement, TextElementValue } from "../../inspection";
import { FieldFrame } from "../field_frame";
import { keyboardAttributes } from "../keyboard_attributes";
import { ItemHeader } from "./item_header";

type TypedItem = NumberRangeElement | TextElementValue | InformationalCaptureElement;

/**
 * The input event carries no caret, so it is taken to stand after the last character: "12.5" gives
 * a selection from 4 to 4.
 */
const atEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/**
 * A typed item: its label (with the status badge of a number range) and its input; readings take a
 * signed decimal of at most 20 characters.
 */
function TypedItemField({
  element,
  reading,
  badge,
}: {
  element: TypedItem;
  reading: boolean;
  badge: boolean;
}) {
  const field = useElementField(element);
  // The element's value is read only at mount; after that this state follows the typing.
  const [text, setText] = useState(element.value ?? "");
  const previous = useRef<TextEditingValue>(atEnd(text));
  // One ref serves whichever of the two controls is drawn, hence the combined type.
  const input = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const formatters = useMemo<TextInputFormatter[]>(
    () => (reading ? [new LengthLimitFormatter(20), new SignedDecimalInputFormatter()] : []),
    [reading],
  );
  useIonEvent<{ value?: string | null }>(input, "ionInput", (event) => {
    const typed = String(event.detail.value ?? "");
    const result = applyFormatters(formatters, previous.current, atEnd(typed));
    // The control is corrected directly because the state may not change: if "12x" is cut back to
    // the "12" already held, React skips the update and the control would go on showing "12x".
    if (result.text !== typed && input.current) input.current.value = result.text;
    // Keeps the accepted text, not the typed one, as the base the next keystroke is compared with.
    previous.current = result;
    setText(result.text);
    element.enterText(result.text);
    field.reportChange();
  });
  useIonEvent(input, "ionBlur", () => field.validate());
  // Not every typed item has a status; a missing or null one becomes "", which hides the badge.
  const status = badge && "status" in element ? (element.status ?? "") : "";
  const common = {
    fill: "outline" as const,
    value: text,
    disabled: !element.editable,
    "aria-label": element.label,
  };
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="checklist-item">
        <ItemHeader label={element.label} status={status} shown={status !== ""} />
        <div className="checklist-entry">
          {reading ? (
            <IonInput ref={input} {...common} {...keyboardAttributes("decimalNumber")} maxlength={20} />
          ) : (
            <IonTextarea
              ref={input}
              {...common}
              className="checklist-capture growing-text"
              rows={1}
              autoGrow
            />
          )}
        </div>
      </div>
    </FieldFrame>
  );
}

export function NumberRangeFormField({ element }: ElementFieldProps<NumberRangeElement>) {
  return <TypedItemField element={element} reading badge />;
}

export function MeterReadingFormField({ element }: ElementFieldProps<TextElementValue>) {
  return <TypedItemField element={element} reading badge={false} />;
}

export function InformationalCaptureFormField({ element }: ElementFieldProps<InformationalCaptureElement>) {
  return <TypedItemField element={element} reading={false} badge={false} />;
}
