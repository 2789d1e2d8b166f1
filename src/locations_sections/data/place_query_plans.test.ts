/*
 * Checks with SQLite's query planner that place lookups, searches and pickers reach
 * account_location and account_section through an index. A recording driver sits between
 * SqliteHelper and the real one and notes the place queries in a shared list. plansOf empties that
 * list, runs the code under test, and then has each noted statement explained with its own
 * parameters. The tests look for SEARCH, SCAN and TEMP B-TREE in the plan lines.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { facilityOptions, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { LocationPickerSource } from "../../account_lists/sources/location_picker_source";
import { SectionPickerSource } from "../../account_lists/sources/section_picker_source";
import { initPreferences } from "../../foundation/preferences";
import { SqliteHelper } from "../../foundation/sqlite";
import { MemoryPreferences } from "../../platform/preferences";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver, SqlParams, SqlRow } from "../../platform/sql/sql_driver_port";
import {
  LocationRepository,
  type LocationSectionRepository,
  SectionRepository,
} from "./location_section_repository";

interface Recorded {
  sql: string;
  params: SqlParams;
}

/** Keeps every query the place code sends, to ask the planner about it afterwards. */
function recording(inner: SqlDriver, queries: Recorded[]): SqlDriver {
  return {
    kind: inner.kind,
    exec: (sql) => inner.exec(sql),
    run: (sql, params) => inner.run(sql, params),
    batch: (statements) => inner.batch(statements),
    close: () => inner.close(),
    // Only reads through all() are noted, and only those with one of the two tables right after
    // FROM. The word boundary keeps out longer table names that merely begin the same way.
    all(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
      if (/FROM account_(location|section)\b/.test(sql)) queries.push({ sql, params });
      return inner.all(sql, params);
    },
  };
}

let inner: NodeSqlDriver;
let queries: Recorded[];
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await initPreferences(new MemoryPreferences());
  inner = new NodeSqlDriver();
  queries = [];
  await SqliteHelper.openWith(recording(inner, queries));
  return () => vi.restoreAllMocks();
});

async function plansOf(run: () => Promise<unknown>): Promise<string[][]> {
  // Emptied in place, because the recording driver holds this very array; a new array assigned
  // here would stay empty. It also drops what opening the database may have queried.
  queries.length = 0;
  await run();
  return Promise.all(
    queries.map(async ({ sql, params }) =>
      (await inner.all(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => String(row.detail)),
    ),
  );
}

/**
 * A scan that walks an index is let through: "SCAN account_location USING INDEX ..." passes, while
 * a bare "SCAN account_location" is kept as a finding.
 */
const wholeTableScan = (plan: string[]) =>
  plan.filter(
    (line) => /^SCAN account_(location|section)\b/.test(line) && !/USING (COVERING )?INDEX/.test(line),
  );

describe.each<[string, () => LocationSectionRepository]>([
  ["locations", () => new LocationRepository()],
  ["sections", () => new SectionRepository()],
])("the %s", (_kind, make) => {
  it.each(["technician", "administrator"] as const)(
    "are found by tag and by id from an index, for the %s",
    async (role) => {
      signInAs(role);
      const repository = make();
      const plans = await plansOf(async () => {
        await repository.findByTag("LOC-701");
        await repository.loadDetails(null, { tag: "loc-701" });
        await repository.loadDetails(701);
        await repository.loadDetails(701, { facilityId: 41 });
        await repository.readById(701);
        await repository.isStored(701);
      });
      // Six calls, six recorded queries: a lookup that no longer reached its table would otherwise
      // leave the loop below with less to check and still pass.
      expect(plans).toHaveLength(6);
      for (const plan of plans)
        expect(
          plan.some((line) => /^SEARCH account_/.test(line)),
          plan.join("; "),
        ).toBe(true);
    },
  );

  it.each([null, "lobby"])(
    "search %s reads a page in index order, without sorting the table",
    async (text) => {
      signInAs("supervisor");
      const [plan] = await plansOf(() => make().search(25, 1000, text));
      expect(wholeTableScan(plan)).toEqual([]);
      // SQLite reports a TEMP B-TREE when it has to sort rows itself, which for a page means
      // reading every match before the first row comes out.
      expect(plan.filter((line) => line.includes("TEMP B-TREE"))).toEqual([]);
    },
  );
});

it("the pickers read the places of the record's facilities from an index", async () => {
  const locations = new LocationPickerSource();
  locations.facilityScope = facilityOptions(41, 42);
  const sections = new SectionPickerSource();
  sections.facilityScope = facilityOptions(41);
  const plans = await plansOf(async () => {
    await locations.queryLocations();
    // Loaded once for the whole facility and once narrowed to linked ids, so both forms of the
    // picker's read are explained.
    await sections.loadSections();
    sections.linkedSectionIds = [751, 753];
    await sections.loadSections();
  });
  expect(plans).toHaveLength(3);
  for (const plan of plans) expect(wholeTableScan(plan), plan.join("; ")).toEqual([]);
});
