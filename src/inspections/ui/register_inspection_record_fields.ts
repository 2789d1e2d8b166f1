import "../../forms/elements/ui";
import { type FormFieldRegistry, formFieldRegistry } from "../../forms/core/ui";
import { InspectedItemElement, InspectionStatusElement } from "../../forms/elements";
import { InspectedRecordHeader } from "./inspected_record_header";
import { InspectionStatusPanel } from "./inspection_status_panel";

/**
 * The status panel, and over the header the form fields registered, one that follows the answers on
 * an inspection's page.
 */
export function registerInspectionRecordFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry
    .register(InspectionStatusElement, InspectionStatusPanel)
    .register(InspectedItemElement, InspectedRecordHeader);
}
