import { useEffect, useRef, useState } from "react";
import { IonTextarea } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { useIonEvent } from "../../../ui_kit/screen/ui";
import type { ElementFieldProps } from "../../core/ui";
import type { SummaryElement } from "../summary_element";
import "./form_fields.css";

const EMPTY_SUMMARY_FOCUS_DELAY_MS = 200;

/**
 * The summary tab: a borderless text box filling its parent. Every change is kept in the element as
 * typed; an empty summary gets the keyboard shortly after the form opens.
 */
export function SummaryTextField({ element }: ElementFieldProps<SummaryElement>) {
  const box = useRef<HTMLIonTextareaElement>(null);
  const [text, setText] = useState(element.text ?? "");

  useIonEvent<{ value?: string | null }>(box, "ionInput", (event) => {
    const typed = String(event.detail.value ?? "");
    setText(typed);
    element.text = typed;
    element.notifyChanged();
  });

  useEffect(() => {
    if ((element.text ?? "").trim() !== "") return;
    const timer = setTimeout(() => {
      void box.current?.setFocus();
    }, EMPTY_SUMMARY_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [element]);

  return (
    <div className="form-summary" data-testid={`field-${element.elementId}`}>
      <IonTextarea ref={box} autoGrow value={text} readonly={!element.editable} aria-label={element.label} />
    </div>
  );
}
