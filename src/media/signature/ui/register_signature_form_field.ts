/*
 * Ties the signature element class to the component that renders it, in the shared registry unless
 * the caller passes another.
 */
import { type FormFieldRegistry, formFieldRegistry } from "../../../forms/core/ui";
import { SignatureElement } from "../data/signature_element";
import { SignatureFormField } from "./signature_form_field";

/** The form field of signature elements. */
export function registerSignatureFormField(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry.register(SignatureElement, SignatureFormField);
}
