import { ChoiceOption, type OptionItem, OptionType } from "../../../ui_kit/options";
import type { RecordForm } from "../../core";
import { FacilityElement, FacilityMultiSelectElement } from "./facility_elements";

/**
 * The facilities a record form holds in its values, whether or not its facility field was drawn
 * (and published them) yet: the sections are drawn half a second before their fields. A secondary
 * form holds the facility the primary form gave it. Null while it holds none.
 */
export function heldFacilities(recordForm: RecordForm): OptionItem[] | null {
  for (const section of recordForm.sections.values()) {
    for (const element of section.children) {
      if (element instanceof FacilityElement) return element.value ? [element.value] : null;
      if (element instanceof FacilityMultiSelectElement) {
        const chosen = element.chosenOptions();
        return chosen.length > 0 ? [...chosen] : null;
      }
    }
  }
  const ids = (recordForm.facilityIds ?? "").split(",").filter((id) => id !== "");
  return ids.length > 0 ? ids.map((id) => new ChoiceOption(id, "", OptionType.checkBox)) : null;
}
