import { isPlainMap, type StoredValues } from "../core";

export type AssociatedRecordKind = "asset" | "material" | "vendor";

/** What a tap on an asset or material row opens: the record's form. */
export interface AssociatedRecordTarget {
  uniqueId: string;
  categoryId: string | null;
  name: string;
}

export interface AssociatedRecordTileLines {
  title: string;
  subtitle: string;
  /** Shown under the subtitle only when not empty. */
  detail: string;
  /** Null for vendors, whose rows open nothing. */
  target: AssociatedRecordTarget | null;
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function firstIdOf(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : undefined;
  return isPlainMap(first) && first.id !== undefined && first.id !== null ? String(first.id) : null;
}

/** The lines of one row of the associated assets, materials or vendors grid. */
export function associatedRecordTileLines(
  kind: AssociatedRecordKind,
  row: StoredValues,
): AssociatedRecordTileLines {
  const name = textOf(row[`${kind}_name`]);
  const subtitle = textOf(row[`${kind}_category_default_field_nested_picker`]);
  if (kind === "vendor") {
    const facilities = Array.isArray(row.facility) ? row.facility.filter(isPlainMap) : [];
    const detail = facilities.map((facility) => textOf(facility.value ?? facility.name)).join(", ");
    return { title: name, subtitle, detail, target: null };
  }
  return {
    title: name,
    subtitle,
    detail: textOf(row.description),
    target: {
      uniqueId: textOf(row[`${kind}_unique_id`]),
      categoryId: firstIdOf(row[`${kind}_category`]),
      name,
    },
  };
}
