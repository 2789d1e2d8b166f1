/*
 * Draws a checklist item answered with one of three radio buttons and writes the choice straight
 * into the element. A change in the group goes to `element.choose` and is then reported to the
 * form. The header, the selected radio and the failure reasons are read from the element on each
 * render, so no copy of the answer is kept here.
 */
import { useRef } from "react";
import { IonRadio, IonRadioGroup } from "../../../../ui_kit/ionic/ui/late_ionic_components";
import { PlainText } from "../../../../ui_kit/ionic/ui/toolkit_children";
import { useIonEvent } from "../../../../ui_kit/screen/ui";
import { type ElementFieldProps, useElementField } from "../../../core/ui";
import {
  FAIL_ANSWER_ID,
  type InspectionPassFailElement,
  NA_ANSWER_ID,
  PASS_ANSWER_ID,
} from "../../inspection";
import { FieldFrame } from "../field_frame";
import { FailureReasonFormField } from "./checklist_dropdown_field";
import { ItemHeader } from "./item_header";

const ANSWERS: [number, string][] = [
  [PASS_ANSWER_ID, "Pass"],
  [FAIL_ANSWER_ID, "Fail"],
  [NA_ANSWER_ID, "N/A"],
];

/** Pass, Fail or N/A; a failed item asks for its failure reasons below. */
export function InspectionPassFailFormField({ element }: ElementFieldProps<InspectionPassFailElement>) {
  const field = useElementField(element, () => null);
  const group = useRef<HTMLIonRadioGroupElement>(null);
  useIonEvent<{ value?: string }>(group, "ionChange", (event) => {
    if (!element.editable) return;
    // Radio values are strings made with `String(id)`, so the id is turned back into a number
    // before it is stored.
    element.choose(Number(event.detail.value));
    field.reportChange();
  });
  // The reasons are asked for only while the element shows them; a null result draws nothing below
  // the answers.
  const reasons = element.failureReasonsShown ? element.failureReasons() : null;
  // A negative `answerId` means no answer yet: the group gets undefined and no radio is selected.
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="checklist-item">
        <ItemHeader label={element.label} status={element.displayAnswer} shown={element.badgeShown} />
        <IonRadioGroup
          ref={group}
          className="checklist-answers"
          value={element.answerId < 0 ? undefined : String(element.answerId)}
        >
          {ANSWERS.map(([id, text]) => (
            <IonRadio
              key={id}
              value={String(id)}
              labelPlacement="end"
              justify="start"
              disabled={!element.editable}
            >
              <PlainText>{text}</PlainText>
            </IonRadio>
          ))}
        </IonRadioGroup>
        {reasons ? <FailureReasonFormField element={reasons} /> : null}
      </div>
    </FieldFrame>
  );
}
