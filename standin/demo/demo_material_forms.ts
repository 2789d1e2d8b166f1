// The demo account's further material forms and which material categories carry them: Filters have
// a second form, so they open in the form list; Electrical Parts are mapped to a form since deleted,
// so they open with the primary form alone.
import { field, secondaryLayout } from "./demo_asset_forms";

type Row = Record<string, unknown>;

/** Layouts of "account_material_form_builder" besides the primary "921". */
export const DEMO_SECONDARY_MATERIAL_LAYOUTS: readonly Row[] = [
  secondaryLayout(
    "922",
    "Supplier Details",
    [
      field("single_line", "supplier_part_no", "Supplier Part No", { fieldDefaultText: "" }),
      field("number", "supplier_lead_days", "Lead Time (days)"),
    ],
    0,
    "material",
  ),
  secondaryLayout(
    "923",
    "Safety Data",
    [field("single_line", "safety_sheet", "Safety Sheet No")],
    1,
    "material",
  ),
];

/** Further forms of the material categories ("account_material_category_form_mapping"), in order. */
export const DEMO_MATERIAL_CATEGORY_FORMS: readonly { categoryId: number; formIds: string[] }[] = [
  { categoryId: 401, formIds: ["922"] },
  { categoryId: 402, formIds: ["923"] },
];
