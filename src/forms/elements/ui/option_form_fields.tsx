import { IonInput } from "@ionic/react";
import { type ElementFieldProps, useElementField } from "../../core/ui";
import type { MultiSelectElement } from "../multi_select_element";
import type { NestedPickerElement } from "../nested_picker_element";
import type { SingleSelectElement } from "../single_select_element";
import { FieldFrame } from "./field_frame";
import { useElementPickerOpener } from "./open_element_picker";
import { type PickableElement, useOptionPicker } from "./option_picker_context";

/**
 * A read-only one-line field that shows the current choice and opens the element's picker when
 * tapped; a non-editable element ignores taps and its field is disabled while nothing is chosen.
 * The picker is the form's own when it provides one, else the page's selection screens. After
 * the picker closes the field is validated again, whatever it answered.
 */
function ChoiceField(props: { element: PickableElement; textOf(): string }) {
  const { element } = props;
  const field = useElementField(element);
  // Read on every draw: a pick redraws this field alone, not the field kind that holds it.
  const text = props.textOf();
  const defaultOpener = useElementPickerOpener();
  const openPicker = useOptionPicker() ?? defaultOpener;
  const open = async () => {
    if (!element.editable) return;
    if (await openPicker(element)) field.reportChange();
    else field.validate();
  };
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <IonInput
        label={element.displayLabel}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={text}
        disabled={!element.editable && text === ""}
        onClick={open}
        data-testid="choice-field"
      />
    </FieldFrame>
  );
}

export function SingleSelectFormField({ element }: ElementFieldProps<SingleSelectElement>) {
  return <ChoiceField element={element} textOf={() => element.value?.title ?? ""} />;
}

export function MultiSelectFormField({ element }: ElementFieldProps<MultiSelectElement>) {
  return <ChoiceField element={element} textOf={() => element.displayText} />;
}

export function NestedPickerFormField({ element }: ElementFieldProps<NestedPickerElement>) {
  return <ChoiceField element={element} textOf={() => element.displayText} />;
}
