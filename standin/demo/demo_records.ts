// Module records of the demo account that the account archive carries: assets, materials, vendors
// and task categories with their tasks. Deterministic, sized by a count so tests can ask for more.
import { DEMO_ACCOUNT } from "./demo_account";
import { demoAssetDetails } from "./demo_assets";
import { assetFormValues, taskFields } from "./demo_linkable_records";
import { demoArchivedMaterials } from "./demo_materials";
import { demoArchivedVendors } from "./demo_vendors";

/**
 * Derives each asset row from its position in the list: the index fixes the id, number, name and
 * facility, so a larger count appends assets without renumbering the earlier ones. Values from the
 * sibling demo modules are merged into the row and into its primary form, and the audit columns go
 * on last. Material and vendor rows are passed through from their own modules. Task categories
 * have a fixed size instead, and their mappings and tasks are built from the category rows, so the
 * ids always agree.
 */
type Row = Record<string, unknown>;

const CREATED_ON = "2024-03-01 08:00:00";
const UPDATED_ON = "2024-06-01 08:00:00";
const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];

/**
 * The index only moves the day of `updated_on`, which stays between 01 and 28 and so is valid in
 * any month: index 0 gives 2024-06-01, index 27 gives 2024-06-28 and index 28 is back at
 * 2024-06-01.
 */
function audit(index: number): Row {
  return {
    account_id: String(DEMO_ACCOUNT.account_id),
    created_by_id: String(ADMIN.user_id),
    created_by_name: `${ADMIN.first_name} ${ADMIN.last_name}`,
    created_on: CREATED_ON,
    updated_by_id: String(ADMIN.user_id),
    updated_by_name: `${ADMIN.first_name} ${ADMIN.last_name}`,
    updated_on: `2024-06-${String(1 + (index % 28)).padStart(2, "0")} 08:00:00`,
    is_deleted: "0",
  };
}

/**
 * Wraps around, so any count of records is spread evenly over the facilities; the account needs at
 * least one.
 */
function facilityAt(index: number) {
  return DEMO_ACCOUNT.facilities[index % DEMO_ACCOUNT.facilities.length];
}

function form(formId: string, formName: string, formData: Row): Row {
  return { primary_form: { formId, formName, formData } };
}

const ASSET_KINDS = ["Air Handler", "Chiller", "Elevator", "Fire Pump", "Generator", "Boiler"];

export interface DemoRecordSizes {
  assets: number;
  materials: number;
  vendors: number;
}

export const DEFAULT_RECORD_SIZES: DemoRecordSizes = { assets: 12, materials: 6, vendors: 4 };

/** The summary text of an asset, as its record's summary tab shows it. */
export function demoAssetSummary(name: string, facilityName: string): string {
  return `${name} of ${facilityName}: serviced under the site's maintenance plan.`;
}

export function demoAssets(count = DEFAULT_RECORD_SIZES.assets): Row[] {
  return Array.from({ length: count }, (_, index) => {
    const facility = facilityAt(index);
    // The number after the kind goes up once per full round of kinds, which keeps names distinct:
    // index 1 is "Chiller 1", index 7 is "Chiller 2".
    const name = `${ASSET_KINDS[index % ASSET_KINDS.length]} ${Math.floor(index / ASSET_KINDS.length) + 1}`;
    const number = `A-${String(1001 + index)}`;
    const linked = assetFormValues(index);
    const details = demoAssetDetails(index, facility.id);
    // Spread order decides which value wins: linked and detail columns replace the ones written
    // above them, and the audit columns replace both. The category is cloned so that the row and
    // its form data don't share one object.
    return {
      id: String(5001 + index),
      asset_no: number,
      asset_name: name,
      asset_category_id: 301 + (index % 3),
      facility_id: facility.id,
      facility_name: facility.facility_name,
      asset_category: structuredClone(linked.formData.asset_category),
      ...linked.record,
      ...details.record,
      ...audit(index),
      forms: form("asset-primary", "Asset", {
        asset_no: number,
        asset_name: name,
        summary: demoAssetSummary(name, facility.facility_name),
        // The demo layout asks for a reference, so an asset saves as it came.
        asset_reference: `A-REF-${String(1001 + index)}`,
        ...linked.formData,
        ...details.formData,
      }),
    };
  });
}

/** The materials as the archive carries them (`demo_materials.ts` describes them). */
export function demoMaterials(count = DEFAULT_RECORD_SIZES.materials): Row[] {
  return demoArchivedMaterials(count);
}

/** The vendors as the archive carries them (`demo_vendors.ts` describes them). */
export function demoVendors(count = DEFAULT_RECORD_SIZES.vendors): Row[] {
  return demoArchivedVendors(count);
}

/** Task categories, their facility mapping and their tasks. */
export function demoTaskCategories(): { categories: Row[]; facilityMappings: Row[]; tasks: Row[] } {
  const names = ["Safety Checks", "Lubrication", "Cleaning"];
  const categories = names.map((task_category_name, index) => ({
    id: 801 + index,
    account_id: DEMO_ACCOUNT.account_id,
    task_category_name,
    description: `${task_category_name} tasks`,
    is_deleted: 0,
    created_by_id: String(ADMIN.user_id),
    created_by_name: `${ADMIN.first_name} ${ADMIN.last_name}`,
    created_on: CREATED_ON,
    updated_by_id: String(ADMIN.user_id),
    updated_by_name: `${ADMIN.first_name} ${ADMIN.last_name}`,
    updated_on: UPDATED_ON,
  }));
  // Each category owns a block of ten ids, so the second category at the second facility gets 8101
  // + 10 + 1 = 8112. An eleventh facility would run into the next category's block.
  const facilityMappings = categories.flatMap((category, index) =>
    DEMO_ACCOUNT.facilities.map((facility, at) => ({
      id: 8101 + index * 10 + at,
      task_category_id: category.id,
      account_id: DEMO_ACCOUNT.account_id,
      facility_id: facility.id,
      is_deleted: "0",
      created_on: CREATED_ON,
      updated_on: UPDATED_ON,
    })),
  );
  // Two tasks per category, with ids 8202 and 8203 for the first and 8212 and 8213 for the second.
  // `taskFields` receives the running numbers 1 to 6 across all categories, while both tasks of a
  // category share one audit index.
  const tasks = categories.flatMap((category, index) =>
    [1, 2].map((n) => {
      const task_name = `${category.task_category_name} step ${n}`;
      return {
        id: String(8201 + index * 10 + n),
        task_category_id: String(category.id),
        task_name,
        estimated_hours: n,
        ...taskFields(index * 2 + n, task_name),
        ...audit(index),
      };
    }),
  );
  return { categories, facilityMappings, tasks };
}
