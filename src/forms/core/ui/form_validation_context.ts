import { createContext, useContext } from "react";
import type { FormValidationScope } from "../form_validation_scope";

/** The validation scope of the form a field is shown in; none outside a form. */
export const FormValidationContext = createContext<FormValidationScope | null>(null);

export function useFormValidationScope(): FormValidationScope | null {
  return useContext(FormValidationContext);
}
