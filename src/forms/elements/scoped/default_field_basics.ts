import {
  type FieldDefinition,
  type FormElement,
  type FormLayout,
  isDefaultFieldDefinition,
  readBool,
  readIdText,
  readText,
} from "../../core";

/** Id, label and required flag of a field, default ("fieldKey") or custom ("uniqueId"). */
export function fieldBasicsOf(definition: FieldDefinition): {
  elementId: string;
  label: string;
  required: boolean;
} {
  return {
    elementId: readIdText(definition, isDefaultFieldDefinition(definition) ? "fieldKey" : "uniqueId"),
    label: readText(definition, "fieldLabel", ""),
    required: readBool(definition, "fieldRequiredOption", false),
  };
}

/** The flags every builder sets the same way. */
export function finishElement<E extends FormElement>(
  element: E,
  definition: FieldDefinition,
  layout: FormLayout,
): E {
  element.required = fieldBasicsOf(definition).required;
  element.editable = layout.isEditable;
  element.formMode = layout.mode;
  return element;
}
