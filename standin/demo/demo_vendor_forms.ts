// The demo account's further vendor forms and which vendor categories carry them: Contractors have
// a second form (their mapping names the primary form again, as the service's tables may), so they
// open in the form list; Landscapers' primary form was deleted, so they open with the one form left.
import { field, secondaryLayout } from "./demo_asset_forms";

type Row = Record<string, unknown>;

/** The primary form of the Landscapers category, since deleted. */
export const DELETED_PRIMARY_VENDOR_FORM = "933";

/** Layouts of "account_vendor_form_builder" besides the primary "931". */
export const DEMO_SECONDARY_VENDOR_LAYOUTS: readonly Row[] = [
  secondaryLayout(
    "932",
    "Compliance",
    [
      field("single_line", "insurance_certificate", "Insurance Certificate", { fieldDefaultText: "" }),
      field("number", "safety_rating", "Safety Rating"),
    ],
    0,
    "vendor",
  ),
  { ...secondaryLayout(DELETED_PRIMARY_VENDOR_FORM, "Landscaper", [], 1, "vendor"), is_primary: true },
  secondaryLayout(
    "934",
    "Grounds Contract",
    [field("single_line", "grounds_contract", "Contract No", { fieldDefaultText: "" })],
    0,
    "vendor",
  ),
];

/** Further forms of the vendor categories ("account_vendor_category_form_mapping"), in order. */
export const DEMO_VENDOR_CATEGORY_FORMS: readonly { categoryId: number; formIds: string[] }[] = [
  { categoryId: 501, formIds: ["931", "932"] },
  { categoryId: 504, formIds: ["934"] },
];
