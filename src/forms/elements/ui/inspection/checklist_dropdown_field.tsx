/*
 * Draws the checklist items whose answer comes from a picker: a drop-down item and the reasons for
 * a failure. Both use usePickerTap, which awaits the picker and then runs the field's own
 * follow-up step, and PickerInput, a read-only input showing the element's text. The picker writes
 * the choice into the element itself and answers only whether something changed.
 */
import { IonIcon, IonInput } from "@ionic/react";
import { caretDown } from "ionicons/icons";
import { type ElementFieldProps, useElementField } from "../../../core/ui";
import type { FailureReasonElement, InspectionDropDownElement } from "../../inspection";
import { FieldFrame } from "../field_frame";
import { useElementPickerOpener } from "../open_element_picker";
import { useOptionPicker } from "../option_picker_context";
import { ItemHeader } from "./item_header";

/** Opens the element's picker when tapped, unless locked; the field validates after every close. */
function usePickerTap(element: InspectionDropDownElement | FailureReasonElement, afterPick: () => void) {
  const field = useElementField(element);
  // Called even when the context supplies an opener, because hooks must run in the same order on
  // every render. The context's opener wins, which lets a test put its own in place of the
  // default.
  const fallback = useElementPickerOpener();
  const openPicker = useOptionPicker() ?? fallback;
  const open = async () => {
    if (!element.editable) return;
    // afterPick comes before reportChange, so a status or cleared mark derived from the pick is
    // already on the element when the change is reported. A picker closed without a change skips
    // both and only validates.
    if (await openPicker(element)) {
      afterPick();
      field.reportChange();
    } else field.validate();
  };
  return { field, open };
}

function PickerInput(props: { element: InspectionDropDownElement | FailureReasonElement; open: () => void }) {
  const { element } = props;
  return (
    <IonInput
      fill="outline"
      readonly
      value={element.displayText}
      disabled={!element.editable}
      onClick={props.open}
      data-testid="choice-field"
      aria-label={element.label}
    >
      {element.editable ? <IonIcon slot="end" icon={caretDown} aria-hidden="true" /> : null}
    </IonInput>
  );
}

export function InspectionDropDownFormField({ element }: ElementFieldProps<InspectionDropDownElement>) {
  // The picker sets only the chosen options; applyChoice brings the status in line with them.
  // Choosing an option marked Pass, for example, gives the item the status Pass.
  const { field, open } = usePickerTap(element, () => element.applyChoice(element.chosenOptions()));
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="checklist-item">
        <ItemHeader
          label={element.displayLabel}
          status={element.displayStatus}
          shown={element.displayStatus !== ""}
        />
        <div className="checklist-dropdown-entry">
          <PickerInput element={element} open={open} />
        </div>
      </div>
    </FieldFrame>
  );
}

/** The reasons of a failed Pass/Fail item; emptying them marks them cleared. */
export function FailureReasonFormField({ element }: ElementFieldProps<FailureReasonElement>) {
  const { field, open } = usePickerTap(element, () => {
    // This runs only after the picker reports a change, so opening an empty field and backing out
    // does not mark it cleared.
    if (element.isEmpty()) element.cleared = true;
  });
  const invalid = field.errorText !== null;
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className={`checklist-failure-label${invalid ? " checklist-failure-label-invalid" : ""}`}>
        {element.displayLabel}
      </div>
      <PickerInput element={element} open={open} />
    </FieldFrame>
  );
}
