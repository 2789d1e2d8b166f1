import type { RecordForm } from "../../../forms/core";

const CARRIES_FACILITY = new Set(["file_uploader", "image_capture", "grid_element"]);

/**
 * A secondary form takes the facilities chosen on the first form, with its file, image and grid
 * fields (secondary forms have no facility field of their own). The first form's facility field
 * holds one facility (work orders, PMs) or a list (assets, vendors). Without a facility field, or
 * with none chosen there, the form keeps what it had.
 */
export function copyPrimaryFacility(first: RecordForm | undefined, form: RecordForm): void {
  const facility = first
    ? [...first.sections.values()]
        .flatMap((section) => section.children)
        .find((e) => e.elementId === "facility")
    : undefined;
  if (!facility) return;
  const value = facility.value;
  const chosen = (Array.isArray(value) ? value : value ? [value] : []) as { elementId?: unknown }[];
  if (chosen.length === 0) return;
  form.facilityIds = chosen.map((option) => String(option.elementId)).join(",");
  for (const element of [...form.sections.values()].flatMap((section) => section.children)) {
    if (CARRIES_FACILITY.has(element.elementType))
      (element as { facilityIds?: string | null }).facilityIds = form.facilityIds;
  }
}
