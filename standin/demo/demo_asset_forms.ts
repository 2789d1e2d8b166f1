// The demo account's further asset forms and which asset categories carry them: HVAC assets have a
// second form, Vertical Transport assets are mapped to a form since deleted (so they open with the
// primary form alone), Electrical assets have the primary form only.
import { DEMO_ACCOUNT } from "./demo_account";

type Row = Record<string, unknown>;

export function field(type: string, uniqueId: string, label: string, extra: Row = {}): Row {
  return {
    uniqueId,
    type,
    fieldLabel: label,
    fieldRequiredOption: false,
    fieldVelloqOption: false,
    ...extra,
  };
}

/** A form layout that is not a category's primary one, with one section of its own fields. */
export function secondaryLayout(
  id: string,
  name: string,
  elements: Row[],
  isDeleted = 0,
  module = "asset",
): Row {
  return {
    id,
    form_layout_name: name,
    is_primary: false,
    is_deleted: isDeleted,
    facility_ids: DEMO_ACCOUNT.facilities.map((facility) => facility.id),
    created_on: "2024-03-01 08:00:00",
    updated_on: "2024-06-01 08:00:00",
    form_data: [
      { id: `${module}_${id}_main`, type: "elementSection", fieldName: name, is_primary: false, elements },
    ],
  };
}

/** Layouts of "account_asset_form_builder" besides the primary "911". */
export const DEMO_SECONDARY_ASSET_LAYOUTS: readonly Row[] = [
  secondaryLayout("912", "Maintenance Details", [
    field("single_line", "maint_contract", "Service Contract", { fieldDefaultText: "" }),
    field("multi_line", "maint_notes", "Maintenance Notes", { fieldRows: "3", fieldDefaultText: "" }),
  ]),
  secondaryLayout("913", "Lift Certificate", [field("single_line", "lift_certificate", "Certificate No")], 1),
];

/** Further forms of the asset categories ("account_asset_category_form_mapping"), in order. */
export const DEMO_ASSET_CATEGORY_FORMS: readonly { categoryId: number; formIds: string[] }[] = [
  { categoryId: 301, formIds: ["912"] },
  { categoryId: 303, formIds: ["913"] },
];
