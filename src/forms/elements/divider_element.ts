/*
 * Builds a divider from its field definition: the builder reads the id, label and required flag,
 * then takes editability from the layout; unlike the date-time builder, it never reads the
 * layout's stored values.
 */
import { type FieldDefinition, FormElement, type FormLayout, readFieldBasics } from "../core";

/** A line between fields ("divider"); it holds and writes nothing. */
export class DividerElement extends FormElement<never> {
  constructor(elementId: string, label: string) {
    super(elementId, "divider", label);
  }
}

export function buildDividerElement(definition: FieldDefinition, layout: FormLayout): DividerElement {
  const { elementId, label, required } = readFieldBasics(definition, { relaxed: true });
  const element = new DividerElement(elementId, label);
  element.required = required;
  element.editable = layout.isEditable;
  return element;
}
