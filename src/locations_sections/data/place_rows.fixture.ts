// Test rows of the place tables: a few locations and sections of the demo account's facilities (41
// and 42), one of a facility no demo user has (43), one deleted and one of another product.
import { runSql } from "../../account_lists/sources/demo_lists.fixture";

export interface PlaceFixtureRow {
  id: number;
  name: string;
  facility: number;
  tag?: string;
  description?: string | null;
  deleted?: boolean;
  otherProduct?: boolean;
  parent?: number | null;
}

export const FIXTURE_LOCATIONS: readonly PlaceFixtureRow[] = [
  { id: 701, name: "Harbourside Tower Lobby", facility: 41, tag: "LOC-701", description: "Main entrance" },
  { id: 702, name: "Riverside Plant Lobby", facility: 42, tag: "LOC-702" },
  { id: 703, name: "Gatehouse", facility: 42, tag: "LOC-703" },
  { id: 710, name: "Oak 'B' wing", facility: 41, description: null },
  { id: 711, name: "O'Brien Hall", facility: 41 },
  { id: 712, name: "Roof_Deck (50% done)", facility: 41 },
  { id: 713, name: "Roofxdeck 50 done", facility: 41 },
  { id: 714, name: "ÉTAGE Ouest", facility: 41 },
  { id: 715, name: "Hauptstraße Depot", facility: 41 },
  { id: 790, name: "Old Store", facility: 41, tag: "Deleted-Tag", deleted: true },
  { id: 791, name: "Partner Room", facility: 41, tag: "Other-Product", otherProduct: true },
  { id: 792, name: "Far Wing", facility: 43, tag: "Far-Away" },
];

/** Fills the table with the rows; each one a second newer than the one before it. */
export async function insertPlaces(
  table: "account_location" | "account_section",
  rows: readonly PlaceFixtureRow[],
): Promise<void> {
  const [nameColumn, parentColumn, extra] =
    table === "account_location"
      ? ["location_name", "parent_location_id", ""]
      : ["section_name", "parent_section_id", ", updated_by_name"];
  await runSql(`DELETE FROM ${table}`);
  for (const [index, row] of rows.entries()) {
    await runSql(
      `INSERT INTO ${table} (id, ${nameColumn}, facility_id, tag, description, is_deleted, vexa, created_on, ${parentColumn}${extra})` +
        ` VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?${extra ? ", ''" : ""})`,
      [
        row.id,
        row.name,
        row.facility,
        row.tag ?? "",
        row.description === undefined ? "" : row.description,
        row.deleted ? 1 : 0,
        row.otherProduct ? 0 : 1,
        `2024-03-01 08:00:${String(index).padStart(2, "0")}`,
        row.parent === undefined ? 0 : row.parent,
      ],
    );
  }
}
