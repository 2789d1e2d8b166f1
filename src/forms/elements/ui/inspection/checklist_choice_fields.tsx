/*
 * Draws the checklist items that are answered by ticking boxes or by choosing one radio option.
 * The answer lives in the element: an ionChange event updates it through toggle or choose,
 * reportChange then passes the change on, and the controls take their state from the element. The
 * header is told to show its badge only once something is answered.
 */
import { useRef } from "react";
import { IonCheckbox, IonRadio, IonRadioGroup } from "../../../../ui_kit/ionic/ui/late_ionic_components";
import { PlainText } from "../../../../ui_kit/ionic/ui/toolkit_children";
import { useIonEvent } from "../../../../ui_kit/screen/ui";
import { type ElementFieldProps, useElementField } from "../../../core/ui";
import type {
  CheckboxPassOptionItem,
  InspectionCheckboxElement,
  InspectionRadioElement,
} from "../../inspection";
import { FieldFrame } from "../field_frame";
import { ItemHeader } from "./item_header";

// A tap in a locked checklist changes nothing: the controls are disabled and their events ignored
// while the element is not editable.

function AnswerBox(props: { option: CheckboxPassOptionItem; enabled: boolean; onTap: () => void }) {
  const box = useRef<HTMLIonCheckboxElement>(null);
  // The box passes on only that it was tapped, not its new checked state. The element works out
  // the new state by toggling, so one change must lead to exactly one onTap call.
  useIonEvent(box, "ionChange", props.onTap);
  return (
    <IonCheckbox
      ref={box}
      labelPlacement="end"
      justify="start"
      checked={props.option.isSelected}
      disabled={!props.enabled}
    >
      <PlainText>{props.option.title}</PlainText>
    </IonCheckbox>
  );
}

export function InspectionCheckboxFormField({ element }: ElementFieldProps<InspectionCheckboxElement>) {
  const field = useElementField(element);
  // Read from the element on every render; an empty list keeps the badge hidden.
  const ticked = element.ticked();
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="checklist-item">
        <ItemHeader label={element.label} status={element.badgeStatus} shown={ticked.length > 0} />
        <div className="checklist-options">
          {element.options.map((option) => (
            <AnswerBox
              key={String(option.elementId)}
              option={option}
              enabled={element.editable}
              onTap={() => {
                if (!element.editable) return;
                // The element changes first, so that reportChange works on the new answer.
                element.toggle(option);
                field.reportChange();
              }}
            />
          ))}
        </div>
      </div>
    </FieldFrame>
  );
}

export function InspectionRadioFormField({ element }: ElementFieldProps<InspectionRadioElement>) {
  const field = useElementField(element);
  const group = useRef<HTMLIonRadioGroupElement>(null);
  const selected = element.selectedId;
  useIonEvent<{ value?: string }>(group, "ionChange", (event) => {
    // Radio values are strings, so the option ids are turned into strings on both sides: an id of
    // 2 is found by "2". An event whose value matches no option is ignored.
    const option = element.options.find((entry) => String(entry.elementId) === event.detail.value);
    if (!element.editable || !option) return;
    element.choose(option);
    field.reportChange();
  });
  // The selected id is compared with null, not tested for truth, so an id of 0 would still count
  // as an answer. Leaving the group validates it, which covers an item passed over without a
  // choice.
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="checklist-item">
        <ItemHeader label={element.label} status={element.badgeStatus} shown={selected !== null} />
        <IonRadioGroup
          ref={group}
          className="checklist-options"
          value={selected === null ? undefined : String(selected)}
          onBlur={() => field.validate()}
        >
          {element.options.map((option) => (
            <IonRadio
              key={String(option.elementId)}
              value={String(option.elementId)}
              labelPlacement="end"
              justify="start"
              disabled={!element.editable}
            >
              <PlainText>{option.title}</PlainText>
            </IonRadio>
          ))}
        </IonRadioGroup>
      </div>
    </FieldFrame>
  );
}
