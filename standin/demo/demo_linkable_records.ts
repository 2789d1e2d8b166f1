// The primary-form values of the demo account's assets that other records
// link them by (facility, category, department, status, quantity), and the task fields the task
// picker reads. Deterministic: each value follows from the record's position.
import { DEMO_ACCOUNT } from "./demo_account";

type Row = Record<string, unknown>;

const ASSET_CATEGORIES = [
  [301, "HVAC"],
  [302, "Electrical"],
  [303, "Vertical Transport"],
] as const;
const PRIORITIES = [
  ["3", "High"],
  ["2", "Medium"],
  ["1", "Low"],
] as const;

const entry = ([id, value]: readonly [number, string]) => ({ id, value });
const facilityEntry = (index: number) => {
  const facility = DEMO_ACCOUNT.facilities[index % DEMO_ACCOUNT.facilities.length];
  return { id: facility.id, value: facility.facility_name };
};

/** An asset's linked values: its facility, category, quantity, status; every fourth in Maintenance. */
export function assetFormValues(index: number): { formData: Row; record: Row } {
  const category = ASSET_CATEGORIES[index % ASSET_CATEGORIES.length];
  const formData: Row = {
    facility: [facilityEntry(index)],
    asset_category: [entry(category)],
    asset_category_default_field_nested_picker: category[1],
    quantity: "1",
    cost: String(1200 + index * 50),
    description: `Asset ${index + 1} of the ${category[1]} plant`,
  };
  if (index % 4 === 3) formData.department = [{ id: 51, value: "Maintenance" }];
  // The service names an asset's facilities on the record too, as the work-order type choice reads them.
  return { formData, record: { status: [{ id: 0, value: "In Stock" }], facility: [facilityEntry(index)] } };
}

/** A task's picker fields: every facility, a priority and a summary. */
export function taskFields(index: number, name: string): Row {
  const [priorityId, priority] = PRIORITIES[index % PRIORITIES.length];
  return {
    facility_ids: DEMO_ACCOUNT.facilities.map((facility) => ({ facility_id: facility.id })),
    priority_id: priorityId,
    priority,
    summary: `${name}: follow the site checklist`,
    assigned_to: [],
  };
}
