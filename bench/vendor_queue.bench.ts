// The vendor list on vendors of the stand-in's shape, against the same rows in a plain SQLite table
// with a column per queried field, a side table of their facilities and hand-tuned indexes, in the
// same process: the first 25-row page with the saved filter (active, one facility), a search and
// the name sort, and the first page with nothing chosen.
import type { JsonMap } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryPreferences } from "../src/platform/preferences";
import { ChoiceOption, OptionType } from "../src/ui_kit/options";
import { vendorDocumentIndexes } from "../src/vendors/data/vendor_document_indexes";
import { VendorFilterOptions } from "../src/vendors/data/vendor_filter_options";
import { VendorQueryBuilder } from "../src/vendors/data/vendor_query_builder";
import { demoArchivedVendors } from "../standin/demo/demo_vendors";
import {
  compareFirstPage,
  firstPageOf,
  formOf,
  line,
  moduleAdministrator,
  plainRowsOf,
} from "./archive_list_bench";
import type { BenchModule, BenchSettings } from "./bench_module";
import { importIntoBoth } from "./plain_table_import";

const SEARCH = "spark";

type Row = Record<string, unknown>;
/**
 * Turns a list of entries into numeric ids, so [{ id: "41" }] gives [41]. Anything that is not a
 * list gives an empty one.
 */
const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((entry) => Number(entry.id)) : [];

/**
 * The position in the list makes the unique id, so the first vendor gets 1700000000000 and each
 * later one the next number. The keys written after the spread replace any of the same name in the
 * record.
 */
function storedDocument(record: Row, n: number): { id: string; content: JsonMap } {
  const uniqueId = String(1_700_000_000_000 + n);
  return {
    id: `vexa_vendor-${uniqueId}`,
    content: { ...record, vendor_unique_id: uniqueId, documentType: "vexa_vendor", is_sync: 0 } as JsonMap,
  };
}

/**
 * The order of these 17 columns is a contract with plainRow, which answers bare values by
 * position, and with the column count given to the import. A column added here needs a change in
 * all three places.
 */
const COLUMNS = `doc_id TEXT PRIMARY KEY, unique_id TEXT, id TEXT, id_number INTEGER, is_deleted TEXT,
  name TEXT, form_name TEXT, category TEXT, category_json TEXT, status_json TEXT, status_id INTEGER,
  department TEXT, description TEXT, assignees TEXT, created_on TEXT, is_sync INTEGER, is_media_sync INTEGER`;

/**
 * Flattens one stored document into the order of COLUMNS. The id goes in twice, as text for the
 * result and as a number for sorting, because as text "10" would come before "9". Only the first
 * status is kept, and a vendor without one gets null, which the filter on status never matches.
 */
function plainRow(doc: { id: string; content: JsonMap }): unknown[] {
  const r = doc.content as Row;
  const f = formOf(r);
  return [
    doc.id,
    r.vendor_unique_id,
    r.id,
    Number(r.id),
    r.is_deleted,
    r.vendor_name,
    f.vendor_name,
    f.vendor_category_default_field_nested_picker ?? null,
    JSON.stringify(r.vendor_category),
    JSON.stringify(f.status),
    ids(r.status)[0] ?? null,
    f.department_default_field_nested_picker ?? null,
    f.description ?? null,
    f.assigned_to_default_field_assigned_to ?? null,
    r.created_on,
    0,
    0,
  ];
}

/**
 * The columns are joined with OR in the search, so a null in one of them does not hide a vendor
 * that matches in another.
 */
const SEARCHED = ["form_name", "description", "category", "assignees"];
/**
 * The limit to facilities 41 and 42 applies to both forms; the filtered one adds status 1,
 * facility 41, the search and the name sort. EXISTS keeps a vendor that belongs to both facilities
 * to a single row, where a join would return it twice. The descending id settles the order of
 * equal names. These literals must agree with the filter options that run builds, or the two sides
 * answer different questions.
 */
const plainPageSql = (filtered: boolean) => `SELECT unique_id, id, is_deleted, form_name, category,
  category_json, status_json, department, created_on, description, is_sync, assignees, is_media_sync
  FROM vendors v WHERE ${filtered ? "status_id IN (1) AND EXISTS (SELECT 1 FROM vendor_facilities f WHERE f.facility_id IN (41) AND f.vendor = v.rowid) AND " : ""}is_deleted = '0'
  AND EXISTS (SELECT 1 FROM vendor_facilities f WHERE f.facility_id IN (41, 42) AND f.vendor = v.rowid)
  ${filtered ? `AND (${SEARCHED.map((c) => `lower(${c}) LIKE @p`).join(" OR ")})` : ""}
  ORDER BY ${filtered ? "name ASC, " : ""}id_number DESC LIMIT 25`;

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(20_000);
  console.log(`\nVendor list: ${size} vendors of the stand-in's shape`);
  const docs = demoArchivedVendors(size).map(storedDocument);
  // Preferences have to be ready before the loop below saves each case's filter in them.
  await initPreferences(new MemoryPreferences());
  const { documents, plain, storeMs, plainMs } = await importIntoBoth(docs, vendorDocumentIndexes, {
    schema: `CREATE TABLE vendors (${COLUMNS});
    CREATE TABLE vendor_facilities (vendor INTEGER, facility_id INTEGER);
    CREATE INDEX v_name ON vendors (is_deleted, name, id_number DESC);
    CREATE INDEX v_id ON vendors (is_deleted, id_number);
    CREATE INDEX vf_vendor ON vendor_facilities (vendor, facility_id);`,
    name: "vendors",
    columns: 17,
    row: plainRow,
    // The insert is prepared once and reused for each vendor, linked by the rowid of its main row.
    // A vendor without facilities gets no side row, so the plain query's EXISTS leaves it out of
    // both pages.
    sideRows: (db) => {
      const insertFacility = db.prepare("INSERT INTO vendor_facilities VALUES (?, ?)");
      return (doc, rowid) => {
        for (const facility of ids(doc.content.facility)) insertFacility.run(rowid, facility);
      };
    },
  });
  line("import (with the list indexes)", storeMs, plainMs, "");
  // Gathers the statistics that SQLite's planner uses to choose among the indexes. It runs after
  // the import, when there are rows to measure, and outside the import's time.
  plain.exec("ANALYZE");

  const facility = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);
  // In each case the filter drives the store's query and the filtered flag picks the plain SQL, so
  // the two must describe the same page.
  const cases = [
    {
      label: "first page: filter, search, name sort",
      filter: new VendorFilterOptions({
        selectedStatus: [1],
        facilityOptions: [facility],
        sortBy: 0,
        isSortByAscending: true,
      }),
      search: SEARCH as string | null,
      filtered: true,
    },
    {
      label: "first page: nothing chosen",
      filter: VendorFilterOptions.defaults(),
      search: null,
      filtered: false,
    },
  ];
  for (const kase of cases) {
    // The filter is saved as text before the builder is made, replacing the previous case's, so
    // that each case runs with its own choices.
    PrefKey.vendorSelectedFiltersData.setValue(kase.filter.toText());
    const builder = new VendorQueryBuilder({
      documents: () => documents,
      viewer: moduleAdministrator,
      savedFilter: () => VendorFilterOptions.stored(),
    });
    const page = firstPageOf(builder, () => builder.queryVendors(kase.search));
    const params = kase.filtered ? { p: `%${SEARCH}%` } : {};
    const plainPage = plainRowsOf(plain.prepare(plainPageSql(kase.filtered)), params, [
      "category_json",
      "status_json",
    ]);
    await compareFirstPage(kase.label, page, plainPage);
  }
  plain.close();
}

export const bench: BenchModule = { name: "vendor list", run };
