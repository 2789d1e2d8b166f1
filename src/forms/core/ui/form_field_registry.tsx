import type { ComponentType } from "react";
import type { FormElement } from "../form_element";

export interface ElementFieldProps<E extends FormElement = FormElement> {
  element: E;
}

// Element classes take different constructor arguments; only the prototype matters here.
// biome-ignore lint/suspicious/noExplicitAny: constructor arguments differ per element kind
type ElementClass<E extends FormElement> = abstract new (...args: any[]) => E;

/**
 * The form field of each element kind. A kind without a field of its own uses the field of the
 * nearest kind it derives from; element modules register theirs when they are loaded.
 */
export class FormFieldRegistry {
  private readonly fields = new Map<object, ComponentType<ElementFieldProps>>();

  register<E extends FormElement>(kind: ElementClass<E>, field: ComponentType<ElementFieldProps<E>>): this {
    this.fields.set(kind.prototype, field as ComponentType<ElementFieldProps>);
    return this;
  }

  fieldFor(element: FormElement): ComponentType<ElementFieldProps> | undefined {
    for (let proto = Object.getPrototypeOf(element); proto; proto = Object.getPrototypeOf(proto)) {
      const field = this.fields.get(proto);
      if (field) return field;
    }
    return undefined;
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
