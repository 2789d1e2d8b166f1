// A real account's places: 5,000 locations and 5,000 sections (3,000 of each in the small run) over
// the demo account's two facilities, the n-th location and section linked as a pair, as the
// stand-in serves them to `npm run bench:signin`. The reads beside the queue pages (which the
// location queue bench times): the location and section pickers of a record's facilities, the
// section picker narrowed to a location's linked sections, a place's summary and the lookup by a
// scanned tag, through the app's code over "vexa.db" (its schema and indexes) against the same rows
// in plain SQLite tables with hand-made indexes and planner statistics, in the same process.
import Database from "better-sqlite3";
import { LocationPickerSource } from "../src/account_lists/sources/location_picker_source";
import { SectionPickerSource } from "../src/account_lists/sources/section_picker_source";
import { initPreferences } from "../src/foundation/preferences";
import { SqliteHelper } from "../src/foundation/sqlite";
import {
  LocationRepository,
  SectionRepository,
} from "../src/locations_sections/data/location_section_repository";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { OptionItem } from "../src/ui_kit/options";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, ratioLine, timeSideBySide } from "./bench_timing";
import { signInDemoSupervisor } from "./demo_supervisor_session";

/**
 * These ids are used three times: in the generated rows, in the pickers' scope and in the plain
 * queries' parameter. Both sides therefore filter by the same facilities, and no generated place
 * falls outside them.
 */
const FACILITIES = DEMO_ACCOUNT.facilities.map((facility) => facility.id);
const WORDS = ["Corridor", "Stairwell", "Store Room", "Office", "Kitchen", "Car Park", "Workshop"];

interface Place {
  id: number;
  name: string;
  facility_id: number;
  tag: string;
  description: string;
  created_on: string;
}

/**
 * The row is computed from n alone, so the store and the plain tables receive identical data on
 * every run. For example, place("section", 7) gives id 1900008, name "Zone Corridor 8", tag
 * "SEC-G8", an empty description because 7 is not a multiple of 5, and created_on "2021-01-01
 * 00:07:00". The number in the name keeps names distinct within a kind, so sorting by name has no
 * ties.
 */
function place(kind: "location" | "section", n: number): Place {
  return {
    id: (kind === "location" ? 900_001 : 1_900_001) + n,
    name: `${kind === "section" ? "Zone " : ""}${WORDS[n % WORDS.length]} ${n + 1}`,
    facility_id: FACILITIES[n % FACILITIES.length],
    tag: `${kind === "location" ? "LOC" : "SEC"}-G${n + 1}`,
    description: n % 5 === 0 ? `Checked on round ${n % 12}` : "",
    created_on: new Date(Date.UTC(2021, 0, 1) + n * 60_000).toISOString().slice(0, 19).replace("T", " "),
  };
}

/**
 * Creates no tables, so the database must already be opened through SqliteHelper. The two tables
 * differ only in the name of their name column, which is why it is a parameter. The literals 0 and
 * 1 mark every row as not deleted and as vexa = 1, the values the plain queries filter on.
 */
async function fillStore(driver: NodeSqlDriver, locations: Place[], sections: Place[]): Promise<void> {
  const insert = (table: string, nameColumn: string, rows: Place[]) =>
    rows.map((row) => ({
      sql: `INSERT INTO ${table} (id, ${nameColumn}, facility_id, tag, description, is_deleted, vexa, created_on, created_by_name, updated_by_name) VALUES (?, ?, ?, ?, ?, 0, 1, ?, 'Admin', 'Admin')`,
      params: [row.id, row.name, row.facility_id, row.tag, row.description, row.created_on],
    }));
  // Locations and sections go to the driver in a single batch call.
  await driver.batch([
    ...insert("account_location", "location_name", locations),
    ...insert("account_section", "section_name", sections),
  ]);
}

function plainTables(locations: Place[], sections: Place[]): Database.Database {
  const plain = new Database(":memory:");
  for (const table of ["locations", "sections"]) {
    // The insert below is positional, so the order of these nine columns must match its VALUES
    // list. The NOCASE collation on both indexes matches the comparison and the sort in the plain
    // queries; with another collation SQLite could not use the indexes for them.
    plain.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT, facility_id INTEGER, tag TEXT,
        description TEXT, is_deleted INTEGER, vexa INTEGER, parent_id INTEGER, created_on TEXT);
      CREATE INDEX ${table}_tag ON ${table} (tag COLLATE NOCASE);
      CREATE INDEX ${table}_picker ON ${table} (facility_id, name COLLATE NOCASE);`);
    const insert = plain.prepare(
      `INSERT INTO ${table} VALUES (@id, @name, @facility_id, @tag, @description, 0, 1, NULL, @created_on)`,
    );
    // One transaction per table avoids a commit for each row. The named parameters are taken from
    // the properties of each Place object.
    plain.transaction(() => {
      for (const row of table === "locations" ? locations : sections) insert.run(row);
    })();
  }
  // Has to come after the inserts, because the planner statistics are gathered from the rows
  // present at that moment.
  plain.exec("ANALYZE");
  return plain;
}

// The pickers read only the facility ids of the scope.
const scopeOf = (ids: readonly number[]) =>
  ids.map((id) => ({ elementId: String(id) }) as unknown as OptionItem);

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(5000);
  console.log(
    `\nPlaces at size: ${size} locations and ${size} sections, linked in pairs, over two facilities`,
  );
  await initPreferences(new MemoryPreferences());
  signInDemoSupervisor();
  const locations = Array.from({ length: size }, (_, n) => place("location", n));
  const sections = Array.from({ length: size }, (_, n) => place("section", n));
  const driver = new NodeSqlDriver(":memory:");
  // The picker sources and repositories below are constructed without a driver, so the store has
  // to be opened here before any of them is queried.
  await SqliteHelper.openWith(driver);
  await fillStore(driver, locations, sections);
  // Gives the store planner statistics too, once its rows are in, so that neither side plans its
  // queries with less information than the other.
  await driver.run("ANALYZE", []);
  const plain = plainTables(locations, sections);

  // With linked set, the first placeholder is the list of ids and the second the list of
  // facilities; without it there is only the facility list. Callers must bind in that order.
  // Passing each list as JSON text through json_each keeps the statement the same for any list
  // length.
  const pickerSql = (table: string, linked: boolean) =>
    `SELECT id, name, parent_id FROM ${table} WHERE${linked ? " id IN (SELECT value FROM json_each(?)) AND" : ""}` +
    " facility_id IN (SELECT value FROM json_each(?)) AND vexa = 1 AND is_deleted = 0 ORDER BY name COLLATE NOCASE";
  const both = JSON.stringify(FACILITIES);
  const locationPicker = new LocationPickerSource();
  locationPicker.facilityScope = scopeOf(FACILITIES);
  const sectionPicker = new SectionPickerSource();
  sectionPicker.facilityScope = scopeOf(FACILITIES);
  // These three targets depend on the size. At 5,000 they are the section with id 1902501, the
  // location with id 904998 and the section tagged "SEC-G4997". The size must be at least 4, or
  // the last index would be negative and yield undefined.
  const linkedSection = sections[Math.floor(size / 2)];
  const summaryOf = locations[size - 3];
  const tagged = sections[size - 4];
  const locationRepository = new LocationRepository();
  const sectionRepository = new SectionRepository();
  // Prepares a new statement at each call, so the two full picker cases include preparation on the
  // plain side. The linked, summary and tag statements are prepared once, ahead of the timing.
  const plainPicker = (table: string) => plain.prepare(pickerSql(table, false));
  const plainLinked = plain.prepare(pickerSql("sections", true));
  const plainSummary = plain.prepare(
    "SELECT id, name, facility_id, description, tag FROM locations WHERE id = ? AND is_deleted = 0 AND vexa = 1 AND facility_id IN (SELECT value FROM json_each(?))",
  );
  const plainTag = plain.prepare(
    "SELECT id, facility_id FROM sections WHERE tag = ? COLLATE NOCASE AND is_deleted = 0 AND vexa = 1 AND facility_id IN (SELECT value FROM json_each(?))",
  );

  const cases: {
    label: string;
    ours: () => Promise<unknown[]>;
    theirs: () => unknown[];
    repeat: number;
  }[] = [
    {
      label: "location picker, two facilities",
      ours: async () => (await locationPicker.queryLocations()).map((node) => node.elementId),
      theirs: () => (plainPicker("locations").all(both) as { id: number }[]).map((row) => row.id),
      repeat: 15,
    },
    {
      label: "section picker, two facilities",
      ours: async () => {
        // Both section cases share one picker, so each sets linkedSectionIds itself before
        // loading. Without this reset, the list would stay narrowed to whatever the linked case
        // had set.
        sectionPicker.linkedSectionIds = null;
        return (await sectionPicker.loadSections()).map((node) => node.elementId);
      },
      theirs: () => (plainPicker("sections").all(both) as { id: number }[]).map((row) => row.id),
      repeat: 15,
    },
    {
      label: "section picker, a location's links",
      ours: async () => {
        sectionPicker.linkedSectionIds = [linkedSection.id];
        return (await sectionPicker.loadSections()).map((node) => node.elementId);
      },
      theirs: () =>
        (plainLinked.all(JSON.stringify([linkedSection.id]), both) as { id: number }[]).map((row) => row.id),
      repeat: 51,
    },
    {
      label: "location summary",
      // A single record is wrapped in an array so that this case can be compared and counted like
      // the others.
      ours: async () => [(await locationRepository.loadDetails(summaryOf.id)).id],
      theirs: () => (plainSummary.all(summaryOf.id, both) as { id: number }[]).map((row) => row.id),
      repeat: 51,
    },
    {
      label: "section lookup by scanned tag",
      // The tag was stored in upper case and is looked up in lower case on both sides, "sec-g4997"
      // at full size, so the lookup has to ignore case to find its row.
      ours: async () => (await sectionRepository.findByTag(tagged.tag.toLowerCase())).map((hit) => hit.id),
      theirs: () => (plainTag.all(tagged.tag.toLowerCase(), both) as { id: number }[]).map((row) => row.id),
      repeat: 51,
    },
  ];
  // The summary logs the row it read; the log is not what is measured.
  const log = console.log;
  console.log = () => {};
  const timed = [];
  // Each case is awaited before the next starts, so no two cases compete for the process. Results
  // are kept and printed later, because console output is switched off during this loop.
  for (const entry of cases) timed.push(await timeSideBySide(entry.ours, entry.theirs, entry.repeat, 5));
  console.log = log;
  for (const [i, entry] of cases.entries()) {
    const { ours, theirs } = timed[i];
    // The pickers return element ids and the plain tables numeric ids, so both are converted to
    // numbers before comparison. The check precedes the ratio line for its case.
    expectSameRows(entry.label, ours.result.map(Number), theirs.result.map(Number));
    ratioLine(entry.label, ours.ms, theirs.ms, `(rows ${ours.result.length}/${theirs.result.length})`);
  }
  plain.close();
  await driver.close();
}

export const bench: BenchModule = { name: "places at size", run };
