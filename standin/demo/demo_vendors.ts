// The demo account's vendors, as the service keeps them: ids marked `Sealed`, so "/vendors" sends
// them in the value envelope and the archive sends their plain values; both describe each vendor
// alike. Deterministic: each value follows from the vendor's position. The first four, which other
// demo records name, serve both facilities and are active; from the fifth on every third serves
// both facilities and the others one, and every fourth is inactive.
import { DEMO_ACCOUNT } from "./demo_account";
import { archiveRowOf, sealedRecordAudit } from "./demo_archive_rows";
import { type DemoRow, sealed } from "./demo_lists";
import { demoDepartmentOf } from "./demo_materials";

const NAMES = ["Northwind HVAC", "Bright Spark Electric", "Liftline Elevators", "AquaFlow Plumbing"];
const CATEGORIES = [
  [501, "Contractors"],
  [502, "Suppliers"],
] as const;
const TECHNICIAN = DEMO_ACCOUNT.users.find((user) => user.role === "technician") ?? DEMO_ACCOUNT.users[0];

const sealedEntry = (id: number, value: string) => ({ id: sealed(id), value });

/** The name of the vendor at a position: the four names, numbered from their second round on. */
export function demoVendorName(index: number): string {
  const name = NAMES[index % NAMES.length];
  return index < NAMES.length ? name : `${name} ${Math.floor(index / NAMES.length) + 1}`;
}

function facilitiesOf(index: number) {
  const [tower, plant] = DEMO_ACCOUNT.facilities;
  if (index < NAMES.length || index % 3 === 0) return [tower, plant];
  return [index % 3 === 1 ? tower : plant];
}

/** Whether the vendor at a position is active. */
export function demoVendorIsActive(index: number): boolean {
  return index < NAMES.length || index % 4 !== 3;
}

const links = (...ids: string[]) => ids.map((id) => ({ id: sealed(id) }));

/**
 * The records the first vendors are linked to: Bright Spark Electric to assets, a material, two
 * other vendors and an inspection; Northwind HVAC to an asset, with an empty list of vendors.
 */
function linksOf(index: number): DemoRow {
  if (index === 0) return { associated_assets: links("5003"), associated_vendors: [] };
  if (index !== 1) return {};
  return {
    associated_assets: links("5001", "5002"),
    associated_materials: links("6001"),
    associated_vendors: links("7001", "7004"),
    associated_inspections: links("931001"),
  };
}

/** The summary text of the vendor at a position, as its record's summary tab shows it. */
export function demoVendorSummary(index: number): string {
  const [, categoryName] = CATEGORIES[index % CATEGORIES.length];
  return `${demoVendorName(index)}: ${categoryName.toLowerCase()}, called out through the service desk.`;
}

/** One vendor with its ids sealed. */
export function demoVendorRecord(index: number): DemoRow {
  const facilities = facilitiesOf(index);
  const [categoryId, categoryName] = CATEGORIES[index % CATEGORIES.length];
  const status = demoVendorIsActive(index) ? { id: 1, value: "Active" } : { id: 0, value: "Inactive" };
  const name = demoVendorName(index);
  const id = String(7001 + index);
  const number = `V-${String(3001 + index)}`;
  const department = demoDepartmentOf(index, facilities[0].id);
  const facilityEntries = () =>
    facilities.map((facility) => sealedEntry(facility.id, facility.facility_name));
  const formData: DemoRow = {
    id: sealed(id),
    vendor_no: number,
    vendor_name: name,
    vendor_category: [sealedEntry(categoryId, categoryName)],
    vendor_category_default_field_nested_picker: categoryName,
    facility: facilityEntries(),
    status: [status],
    status_default_field_dropdown: status.value,
    summary: demoVendorSummary(index),
    // The demo layout asks for a reference, so a vendor saves as it came.
    vendor_reference: `V-REF-${String(3001 + index)}`,
    description:
      index % 5 === 0
        ? `${categoryName} of ${facilities.map((facility) => facility.facility_name).join(" and ")}\nOn call`
        : `${categoryName} of ${facilities.map((facility) => facility.facility_name).join(" and ")}`,
  };
  if (department !== undefined) {
    formData.department = department ? [sealedEntry(department.id, department.name)] : [];
    formData.department_default_field_nested_picker = department ? department.name : "";
  }
  if (index % 7 === 5) {
    formData.person_assigned_to = [{ id: String(TECHNICIAN.user_id), type: "USERS" }];
    formData.assigned_to_default_field_assigned_to = `${TECHNICIAN.first_name} ${TECHNICIAN.last_name}`;
  }
  return {
    id: sealed(id),
    vendor_no: number,
    vendor_name: name,
    vendor_category_id: categoryId,
    vendor_category: [sealedEntry(categoryId, categoryName)],
    facility: facilityEntries(),
    ...(department ? { department: [sealedEntry(department.id, department.name)] } : {}),
    status: [status],
    email: `orders${index + 1}@vendor.example.test`,
    phone: `+1 555 02${String(index).padStart(2, "0")}`,
    ...sealedRecordAudit(index),
    ...linksOf(index),
    forms: { primary_form: { formId: "vendor-primary", formName: "Vendor", formData } },
  };
}

export function demoVendorRecords(count: number): DemoRow[] {
  return Array.from({ length: count }, (_, index) => demoVendorRecord(index));
}

/** The vendors as the archive carries them: every id plain, with its stored type. */
export function demoArchivedVendors(count: number): DemoRow[] {
  return demoVendorRecords(count).map(archiveRowOf);
}
