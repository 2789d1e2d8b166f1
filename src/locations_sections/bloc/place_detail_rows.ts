// The "Details" card of a place's summary: the place's details as the tag lookup found them.

export interface PlaceDetailRow {
  /** The detail's label, with " *" on the name and the facility. */
  title: string;
  /** The value as shown; empty for a detail without one. */
  value: string;
}

const HIDDEN_KEYS = new Set(["id", "facility", "value"]);

/**
 * One row per detail in the record's order, without the ids and the facility entry, and without
 * details that hold the empty text. A detail that holds nothing at all (a facility the user does
 * not have) still shows its label, with no value.
 */
export function placeDetailRows(
  record: Readonly<Record<string, unknown>>,
  isLocation: boolean,
): PlaceDetailRow[] {
  const required = new Set([isLocation ? "Location Name" : "Section Name", "Facility"]);
  const rows: PlaceDetailRow[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (HIDDEN_KEYS.has(key) || value === "") continue;
    rows.push({
      title: required.has(key) ? `${key} *` : key,
      value:
        value === null || value === undefined
          ? ""
          : typeof value === "object"
            ? JSON.stringify(value)
            : String(value),
    });
  }
  return rows;
}
