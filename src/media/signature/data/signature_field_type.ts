import { type FieldTypeRegistry, fieldTypeRegistry } from "../../../forms/core";
import { buildSignatureElement, SIGNATURE_ELEMENT_TYPE } from "./signature_element";

/** Lets record layouts build "signature" fields; registering twice changes nothing. */
export function registerSignatureFieldType(
  registry: FieldTypeRegistry = fieldTypeRegistry,
): FieldTypeRegistry {
  return registry.registerAttachment(SIGNATURE_ELEMENT_TYPE, buildSignatureElement);
}
