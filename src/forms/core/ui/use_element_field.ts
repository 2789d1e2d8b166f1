import { useCallback, useEffect, useReducer, useState } from "react";
import type { FormElement } from "../form_element";
import { useFormValidationScope } from "./form_validation_context";

export type ElementValidator<E extends FormElement> = (element: E) => string | null;

export interface ElementField {
  /** The message shown under the field, or null. */
  errorText: string | null;
  /** Runs the validator, shows its message and answers whether there is none. */
  validate(): boolean;
  /** After the field changed its element: validates and tells the form. */
  reportChange(): void;
}

/**
 * What every element form field shares: the element is the value, the validator is the element's
 * own unless another is given, the field joins its form's validation and redraws when the element
 * reports a change from elsewhere (a picker, the form's state holder).
 */
export function useElementField<E extends FormElement>(
  element: E,
  validator?: ElementValidator<E>,
): ElementField {
  const scope = useFormValidationScope();
  const [errorText, setErrorText] = useState<string | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const validate = useCallback(() => {
    const message = validator ? validator(element) : element.fieldValidationMessage();
    setErrorText(message);
    return message === null;
  }, [element, validator]);

  useEffect(() => scope?.register({ elementId: element.elementId, validate }), [scope, element, validate]);

  useEffect(() => {
    const subscription = element.changes.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [element]);

  const reportChange = useCallback(() => {
    validate();
    element.notifyChanged();
  }, [element, validate]);

  return { errorText, validate, reportChange };
}
