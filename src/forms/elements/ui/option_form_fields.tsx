import { IonInput } from "@ionic/react";
import type { FormElement } from "../../core";
import { type ElementFieldProps, useElementField } from "../../core/ui";
import type { MultiSelectElement } from "../multi_select_element";
import type { NestedPickerElement } from "../nested_picker_element";
import type { SingleSelectElement } from "../single_select_element";
import { FieldFrame } from "./field_frame";
import { useElementPickerOpener } from "./open_element_picker";
import { type PickableElement, useOptionPicker } from "./option_picker_context";

export interface ChoiceFieldProps {
  element: FormElement;
  /** The choice as shown; read on every draw, since a pick redraws this field alone. */
  textOf(): string;
  /** Opens the element's picker; answers whether the element changed. */
  pick(): Promise<boolean>;
}

/**
 * A read-only one-line field that shows the current choice and opens the element's picker when
 * tapped; a non-editable element ignores taps and its field is disabled while nothing is chosen.
 * After the picker closes the field is validated again, whatever it answered.
 */
export function ChoiceField(props: ChoiceFieldProps) {
  const { element } = props;
  const field = useElementField(element);
  const text = props.textOf();
  const open = async () => {
    if (!element.editable) return;
    if (await props.pick()) field.reportChange();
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

/** A choice field over the form's own picker when it provides one, else the page's selection screens. */
function PickerChoiceField(props: { element: PickableElement; textOf(): string }) {
  const defaultOpener = useElementPickerOpener();
  const openPicker = useOptionPicker() ?? defaultOpener;
  return <ChoiceField element={props.element} textOf={props.textOf} pick={() => openPicker(props.element)} />;
}

export function SingleSelectFormField({ element }: ElementFieldProps<SingleSelectElement>) {
  return <PickerChoiceField element={element} textOf={() => element.value?.title ?? ""} />;
}

export function MultiSelectFormField({ element }: ElementFieldProps<MultiSelectElement>) {
  return <PickerChoiceField element={element} textOf={() => element.displayText} />;
}

export function NestedPickerFormField({ element }: ElementFieldProps<NestedPickerElement>) {
  return <PickerChoiceField element={element} textOf={() => element.displayText} />;
}
