import type { ComponentType } from "react";
import type { FormElement } from "../form_element";
import { type KindClass, KindRegistry } from "./kind_registry";

export interface ElementFieldProps<E extends FormElement = FormElement> {
  element: E;
}

/**
 * The form field of each element kind. A kind without a field of its own uses the field of the
 * nearest kind it derives from; element modules register theirs when they are loaded.
 */
export class FormFieldRegistry extends KindRegistry<FormElement, ComponentType<ElementFieldProps>> {
  register<E extends FormElement>(kind: KindClass<E>, field: ComponentType<ElementFieldProps<E>>): this {
    this.put(kind, field as ComponentType<ElementFieldProps>);
    return this;
  }

  fieldFor(element: FormElement): ComponentType<ElementFieldProps> | undefined {
    return this.find(element);
  }
}

export const formFieldRegistry = new FormFieldRegistry();

/** The element's form field; an element kind without one shows nothing and keeps its value. */
export function ElementFormField({ element }: ElementFieldProps) {
  const Field = formFieldRegistry.fieldFor(element);
  return Field ? <Field element={element} /> : null;
}

/** The form fields of a list of elements, in order, each keyed by its element id. */
export function ElementFormFields({ elements }: { elements: readonly FormElement[] }) {
  return (
    <>
      {elements.map((element, index) => (
        <ElementFormField key={element.elementId || `#${index}`} element={element} />
      ))}
    </>
  );
}
