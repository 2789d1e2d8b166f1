// What the demo assets carry beyond the values other records link them by: a tag to scan, a status
// that the quantity follows, a department for some, a location for some, and the form's own id.
// Deterministic: each value follows from the asset's position. A few are out of stock, ordered or
// retired so that the queue's default filter and the status filter have something to leave out.
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_LOCATIONS } from "./demo_places";

type Row = Record<string, unknown>;

const STATUS_TEXTS = ["In Stock", "Out Of Stock", "Ordered", "Retired"] as const;
/** Position in every twelve assets → status id; the others are in stock. */
const STATUS_AT: Readonly<Record<number, number>> = { 5: 1, 6: 2, 8: 3, 11: 3 };

/** The tag printed on asset n (from 0). */
export const demoAssetTag = (index: number) => `TAG-${String(5001 + index)}`;

export function demoAssetStatusId(index: number): number {
  return STATUS_AT[index % 12] ?? 0;
}

/** The top-level and form values of asset n of a facility; the form's department only for some. */
export function demoAssetDetails(index: number, facilityId: number): { record: Row; formData: Row } {
  const statusId = demoAssetStatusId(index);
  const status = [{ id: statusId, value: STATUS_TEXTS[statusId] }];
  const formData: Row = {
    id: String(5001 + index),
    tag: demoAssetTag(index),
    status,
    status_default_field_dropdown: STATUS_TEXTS[statusId],
    quantity: statusId === 1 ? "0" : "1",
  };
  const department =
    index % 4 === 3
      ? DEMO_ACCOUNT.departments[0]
      : index % 4 === 1
        ? DEMO_ACCOUNT.departments.find((d) => d.id !== 51 && d.facility_ids.includes(facilityId))
        : undefined;
  if (department) {
    formData.department = [{ id: department.id, value: department.name }];
    formData.department_default_field_nested_picker = department.name;
  }
  const location = DEMO_LOCATIONS.find((place) => place.facility_id === facilityId);
  if (index % 3 === 0 && location) {
    formData.location = [{ id: location.id, value: location.name }];
    formData.location_default_field_nested_picker = location.name;
  }
  return { record: { status }, formData };
}
