// What a vendor list row shows of its query row, and what a tap on it hands on.
import type { JsonMap } from "../../foundation/document_store";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export interface VendorRowTexts {
  name: string;
  /** On one line: every line break a space. */
  category: string;
  /** The assignees, each "," followed by a space. */
  assignees: string;
}

export function vendorRowTexts(row: JsonMap): VendorRowTexts {
  return {
    name: textOf(row.vendor_name).trim(),
    category: textOf(row.vendor_category_default_field_nested_picker).replace(/\r\n|\r|\n/g, " "),
    assignees: textOf(row.assigned_to_default_field_assigned_to).trim().replaceAll(",", ", "),
  };
}

export interface VendorTap {
  /** The "id" of the first category entry; absent without one. */
  categoryId: number | undefined;
  vendorUniqueId: string;
  vendorName: string;
}

export function vendorTapOf(row: JsonMap): VendorTap {
  const categories = Array.isArray(row.vendor_category) ? row.vendor_category : [];
  const first = categories[0];
  const id = first !== null && typeof first === "object" && !Array.isArray(first) ? first.id : undefined;
  return {
    categoryId: typeof id === "number" && Number.isInteger(id) ? id : undefined,
    vendorUniqueId: textOf(row.vendor_unique_id),
    vendorName: vendorRowTexts(row).name,
  };
}
