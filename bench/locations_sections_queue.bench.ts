// The location queue's reads on 2,000 and 20,000 locations (2,000 in the small run) of the demo
// account's two facilities, through the
// repository over "vexa.db" (its schema and indexes), against the same rows in a plain SQLite table
// with hand-tuned indexes and planner statistics, in the same process: a 25-row search page at
// offset 0 and at offset 1,000, a searched page, and a lookup by scanned tag.
import Database from "better-sqlite3";
import { initPreferences } from "../src/foundation/preferences";
import { SqliteHelper } from "../src/foundation/sqlite";
import { LocationRepository } from "../src/locations_sections/data/location_section_repository";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, median, timeSideBySide } from "./bench_timing";
import { signInDemoSupervisor } from "./demo_supervisor_session";

/**
 * Names repeat every eight rows, so "Boiler Bay" falls on n = 2, 10, 18 and one location in eight
 * matches the search.
 */
const WORDS = ["Lobby", "Plant Room", "Boiler Bay", "Stairwell", "Roof", "Car Park", "Kitchen", "Store"];
const SEARCH = "boiler";

interface PlaceRow {
  id: number;
  name: string;
  facility_id: number;
  description: string;
  tag: string;
  is_deleted: number;
  vexa: number;
  created_on: string;
}

/**
 * Depends on n alone, so each run gets the same rows. For n = 10 it gives "Boiler Bay 10" in
 * facility 41, the description "Checked on round 10" and the tag LOC-10, neither deleted nor with
 * vexa 0, created at 2020-01-01 00:10:00.
 */
function placeRow(n: number): PlaceRow {
  // One minute apart, so no two rows share a time and the newest-first order has no ties. In this
  // text form, alphabetical order is also time order.
  const created = new Date(Date.UTC(2020, 0, 1) + n * 60_000).toISOString().slice(0, 19).replace("T", " ");
  return {
    id: 100_000 + n,
    name: `${WORDS[n % WORDS.length]} ${n}`,
    facility_id: n % 3 === 2 ? 43 : 41 + (n % 2),
    description: n % 5 === 0 ? `Checked on round ${n % 12}` : "",
    tag: `LOC-${n}`,
    is_deleted: n % 41 === 7 ? 1 : 0,
    vexa: n % 53 === 11 ? 0 : 1,
    created_on: created,
  };
}

function line(label: string, ours: number, plain: number, note: string): void {
  console.log(
    `${label.padEnd(34)} repository ${ours.toFixed(3).padStart(8)} ms   plain table ${plain.toFixed(3).padStart(8)} ms   ratio ${(ours / plain).toFixed(2)}x ${note}`,
  );
}

async function run(settings: BenchSettings): Promise<void> {
  // Each size gets its own pair of databases; the small run measures one size only.
  for (const size of settings.small ? [settings.size(2000)] : [2000, 20_000]) await runSize(size);
}

async function runSize(size: number): Promise<void> {
  console.log(`\nLocation queue: ${size} locations (a third in a facility the user does not have)`);
  await initPreferences(new MemoryPreferences());
  signInDemoSupervisor();
  const rows = Array.from({ length: size }, (_, n) => placeRow(n));

  const driver = new NodeSqlDriver(":memory:");
  await SqliteHelper.openWith(driver);
  // Written through the driver straight into the table, so the repository's own write path plays
  // no part. The column is location_name here and name in the plain table.
  await driver.batch(
    rows.map((row) => ({
      sql: "INSERT INTO account_location (id, location_name, facility_id, description, tag, is_deleted, vexa, created_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      params: [
        row.id,
        row.name,
        row.facility_id,
        row.description,
        row.tag,
        row.is_deleted,
        row.vexa,
        row.created_on,
      ],
    })),
  );

  const plain = new Database(":memory:");
  // The tag index carries NOCASE because SQLite uses an index for a comparison only when their
  // collations match. places_page lets a page be read newest first and stopped at its limit,
  // without sorting all rows.
  plain.exec(`CREATE TABLE places (id INTEGER PRIMARY KEY, name TEXT, facility_id INTEGER, description TEXT,
      tag TEXT, is_deleted INTEGER, vexa INTEGER, created_on TEXT);
    CREATE INDEX places_tag ON places (tag COLLATE NOCASE);
    CREATE INDEX places_page ON places (created_on);`);
  // The named placeholders are the keys of PlaceRow, so a row binds as it is; their order has to
  // follow the columns of places.
  const insert = plain.prepare(
    "INSERT INTO places VALUES (@id, @name, @facility_id, @description, @tag, @is_deleted, @vexa, @created_on)",
  );
  plain.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
  plain.exec("ANALYZE");

  // Receives neither a driver nor a user, so the database must be open and the supervisor signed
  // in before it is queried.
  const repository = new LocationRepository();
  // The three conditions drop facility 43, deleted rows and those with vexa 0. Close to 1,300 of
  // 2,000 locations remain, so a page at offset 1,000 is still full.
  const page = plain.prepare(`SELECT id, facility_id, name, description FROM places
    WHERE facility_id IN (41, 42) AND is_deleted = 0 AND vexa = 1 ORDER BY created_on DESC LIMIT 25 OFFSET ?`);
  // One bound pattern serves both LIKE tests. It starts with a wildcard, so no index can narrow
  // the text match and rows are tested in turn until 25 fit.
  const searched = plain.prepare(`SELECT id, facility_id, name, description FROM places
    WHERE facility_id IN (41, 42) AND is_deleted = 0 AND vexa = 1
      AND (lower(name) LIKE @p OR lower(description) LIKE @p)
    ORDER BY created_on DESC LIMIT 25 OFFSET 0`);
  const byTag = plain.prepare(
    "SELECT id, facility_id FROM places WHERE tag = ? COLLATE NOCASE AND is_deleted = 0 AND vexa = 1 AND facility_id IN (41, 42)",
  );

  for (const offset of [0, 1000]) {
    // Taken in turn after warm-up turns: the first case of the run would otherwise time the warm-up.
    const { ours, theirs } = await timeSideBySide(
      () => repository.search(25, offset, null),
      () => page.all(offset) as { id: number }[],
      25,
      10,
    );
    expectSameRows(
      `page at offset ${offset}`,
      ours.result.map((row) => row.id),
      theirs.result.map((row) => row.id),
    );
    line(
      `page at offset ${offset}`,
      ours.ms,
      theirs.ms,
      `(rows ${ours.result.length}/${theirs.result.length})`,
    );
  }
  // The repository gets the term in capitals and the plain query in lower case, so equal rows also
  // show that the repository's search ignores case.
  const oursSearched = await median(() => repository.search(25, 0, SEARCH.toUpperCase()), 25);
  const theirsSearched = await median(() => searched.all({ p: `%${SEARCH}%` }) as { id: number }[], 25);
  expectSameRows(
    "page searched",
    oursSearched.result.map((row) => row.id),
    theirsSearched.result.map((row) => row.id),
  );
  line(
    `page searched "${SEARCH.toUpperCase()}"`,
    oursSearched.ms,
    theirsSearched.ms,
    `(rows ${oursSearched.result.length}/${theirsSearched.result.length})`,
  );
  // With no match the limit is never reached, so the plain query has to test every row; this is
  // the costly end of the search, and it is repeated fewer times.
  const oursNone = await median(() => repository.search(25, 0, "no such place"), 9);
  const theirsNone = await median(() => searched.all({ p: "%no such place%" }), 9);
  expectSameRows("page searched, nothing matches", oursNone.result, theirsNone.result);
  line(
    "page searched, nothing matches",
    oursNone.ms,
    theirsNone.ms,
    `(rows ${oursNone.result.length}/${theirsNone.result.length})`,
  );
  // Lower case against the stored "LOC-", so the lookup must ignore case. Four from the end is a
  // row the user can see: 1996 and 19996 both fall in facility 41, not deleted and with vexa 1,
  // which gives one hit.
  const tag = `loc-${size - 4}`;
  const oursTag = await median(() => repository.findByTag(tag), 51);
  const theirsTag = await median(() => byTag.all(tag) as { id: number }[], 51);
  expectSameRows(
    "lookup by scanned tag",
    oursTag.result.map((row) => row.id),
    theirsTag.result.map((row) => row.id),
  );
  line(
    "lookup by scanned tag",
    oursTag.ms,
    theirsTag.ms,
    `(hits ${oursTag.result.length}/${theirsTag.result.length})`,
  );
  // Both databases live in memory, so closing them releases this size's rows before the next size
  // is built.
  plain.close();
  await driver.close();
}

export const bench: BenchModule = { name: "location queue", run };
