// The demo account's materials, as the service keeps them: ids marked `Sealed`, so the incremental
// endpoint sends them in the value envelope and the archive sends their plain values. Both describe
// each material alike. Deterministic: each value follows from the material's position.
import { DEMO_ACCOUNT } from "./demo_account";
import { archiveRowOf, sealedRecordAudit } from "./demo_archive_rows";
import { type DemoRow, sealed } from "./demo_lists";
import { DEMO_LOCATIONS, DEMO_SECTIONS } from "./demo_places";

const NAMES = ["Air Filter 20x20", "V-Belt A42", "Ballast 120V", "Pipe Tape", "Bearing 6204", "Fuse 30A"];
const CATEGORIES = [
  [401, "Filters"],
  [402, "Electrical Parts"],
] as const;
/** Stock statuses by position: in stock, out of stock, reorder. */
const STATUSES = [
  [1, "In stock"],
  [2, "Out of stock"],
  [3, "Reorder"],
] as const;
const TECHNICIAN = DEMO_ACCOUNT.users.find((user) => user.role === "technician") ?? DEMO_ACCOUNT.users[0];

const sealedEntry = (id: number, value: string) => ({ id: sealed(id), value });

/** A record's department by position: every fourth none at all, the one before it an empty list. */
export function demoDepartmentOf(
  index: number,
  facilityId: number,
): { id: number; name: string } | null | undefined {
  if (index % 4 === 3) return undefined;
  if (index % 4 === 2) return null;
  const id = index % 4 === 0 ? 51 : facilityId === 41 ? 52 : 53;
  const department = DEMO_ACCOUNT.departments.find((entry) => entry.id === id);
  return department ? { id, name: department.name } : undefined;
}

function placeOf(
  places: readonly { id: number; name: string; facility_id: number }[],
  facilityId: number,
  index: number,
) {
  const own = places.filter((place) => place.facility_id === facilityId);
  return own[index % own.length];
}

/** The name of the material at a position: the six names, numbered from their second round on. */
export function demoMaterialName(index: number): string {
  const name = NAMES[index % NAMES.length];
  return index < NAMES.length ? name : `${name} ${Math.floor(index / NAMES.length) + 1}`;
}

/** The summary text of the material at a position, as its record's summary tab shows it. */
export function demoMaterialSummary(index: number): string {
  const [, categoryName] = CATEGORIES[index % CATEGORIES.length];
  return `${demoMaterialName(index)}: ${categoryName.toLowerCase()} stock, reordered with the quarterly service.`;
}

/** One material with its ids sealed. */
export function demoMaterialRecord(index: number): DemoRow {
  const facility = DEMO_ACCOUNT.facilities[index % DEMO_ACCOUNT.facilities.length];
  const [categoryId, categoryName] = CATEGORIES[index % CATEGORIES.length];
  const [statusId, statusName] = STATUSES[index % STATUSES.length];
  const name = demoMaterialName(index);
  const id = String(6001 + index);
  const number = `M-${String(2001 + index)}`;
  const location = placeOf(DEMO_LOCATIONS, facility.id, index);
  const section = index % 3 === 1 ? undefined : placeOf(DEMO_SECTIONS, facility.id, index);
  const department = demoDepartmentOf(index, facility.id);
  const description =
    index % 5 === 0
      ? `${categoryName} for ${facility.facility_name}\nKept in the main store`
      : `${categoryName} for ${facility.facility_name}`;
  const formData: DemoRow = {
    id: sealed(id),
    material_no: number,
    material_name: name,
    material_category: [sealedEntry(categoryId, categoryName)],
    material_category_default_field_nested_picker: categoryName,
    quantity: String(10 + index * 3),
    cost: String(4.5 + (index % 20)),
    status: [{ id: statusId, value: statusName }],
    status_default_field_dropdown: statusName,
    facility: [sealedEntry(facility.id, facility.facility_name)],
    facility_default_field_dropdown: facility.facility_name,
    location: [sealedEntry(location.id, location.name)],
    location_default_field_nested_picker: location.name,
    description,
    summary: demoMaterialSummary(index),
    tag: `MAT-${String(2001 + index)}`,
    // The demo layout asks for a reference.
    material_reference: `M-REF-${String(2001 + index)}`,
  };
  if (section) {
    formData.section = [sealedEntry(section.id, section.name)];
    formData.section_default_field_nested_picker = section.name;
  }
  if (department !== undefined) {
    formData.department = department ? [sealedEntry(department.id, department.name)] : [];
    formData.department_default_field_nested_picker = department ? department.name : "";
  }
  if (index % 7 === 0) formData.person_assigned_to = [{ id: String(TECHNICIAN.user_id), type: "USERS" }];
  return {
    id: sealed(id),
    material_no: number,
    material_name: name,
    material_category_id: categoryId,
    material_category: [sealedEntry(categoryId, categoryName)],
    facility_id: facility.id,
    facility: [sealedEntry(facility.id, facility.facility_name)],
    ...(department ? { department: [sealedEntry(department.id, department.name)] } : {}),
    quantity_on_hand: 10 + index * 3,
    unit_cost: 4.5 + index,
    ...sealedRecordAudit(index),
    forms: { primary_form: { formId: "material-primary", formName: "Material", formData } },
  };
}

export function demoMaterialRecords(count: number): DemoRow[] {
  return Array.from({ length: count }, (_, index) => demoMaterialRecord(index));
}

/** The materials as the archive carries them: every id plain, with its stored type. */
export function demoArchivedMaterials(count: number): DemoRow[] {
  return demoMaterialRecords(count).map(archiveRowOf);
}
