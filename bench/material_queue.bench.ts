// The material list on materials of the stand-in's shape, against the same rows in a plain SQLite
// table with a column per queried field and hand-tuned indexes, in the same process: the first
// 25-row page with the saved filter (a status and a facility), a search and the name sort, and the
// first page with nothing chosen.
import type { JsonMap } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { materialDocumentIndexes } from "../src/materials/data/material_document_indexes";
import { MaterialFilterOptions } from "../src/materials/data/material_filter_options";
import { MaterialQueryBuilder } from "../src/materials/data/material_query_builder";
import { ChoiceOption, OptionType } from "../src/ui_kit/options";
import { demoArchivedMaterials } from "../standin/demo/demo_materials";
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

/**
 * Lower case, because the plain query compares it with lowered column text.
 */
const SEARCH = "bear";

type Row = Record<string, unknown>;
const first = (value: unknown): Row | undefined => (Array.isArray(value) ? (value[0] as Row) : undefined);

/**
 * The position in the list makes the unique id, so n = 3 gives "vexa_material-1700000000003". The
 * local fields follow the spread and so replace any of the same name in the record.
 */
function storedDocument(record: Row, n: number): { id: string; content: JsonMap } {
  const uniqueId = String(1_700_000_000_000 + n);
  return {
    id: `vexa_material-${uniqueId}`,
    content: {
      ...record,
      material_unique_id: uniqueId,
      documentType: "vexa_material",
      is_sync: 0,
    } as JsonMap,
  };
}

/**
 * The order is a contract with plainRow, whose values are matched by position. is_deleted is text
 * here, which is why the query compares it with '0' and not with a number.
 */
const COLUMNS = `doc_id TEXT PRIMARY KEY, unique_id TEXT, id TEXT, id_number INTEGER, is_deleted TEXT,
  name TEXT, category_json TEXT, status_json TEXT, status_id INTEGER, facility_id INTEGER,
  department_id INTEGER, department TEXT, location TEXT, section TEXT, created_on TEXT,
  description TEXT, is_sync INTEGER, is_media_sync INTEGER`;

/**
 * Ids come from the first entry of each picker array and are null when there is none. A material
 * with a null facility_id drops out of the plain page, since null is in no list. The id is stored
 * as text and again as a number for sorting.
 */
function plainRow(doc: { id: string; content: JsonMap }): unknown[] {
  const r = doc.content as Row;
  const f = formOf(r);
  return [
    doc.id,
    r.material_unique_id,
    r.id,
    Number(r.id),
    r.is_deleted,
    r.material_name,
    JSON.stringify(r.material_category),
    JSON.stringify(f.status),
    first(f.status)?.id ?? null,
    first(f.facility)?.id ?? null,
    first(f.department)?.id ?? null,
    f.department_default_field_nested_picker ?? null,
    f.location_default_field_nested_picker ?? null,
    f.section_default_field_nested_picker ?? null,
    r.created_on,
    f.description ?? null,
    0,
    0,
  ];
}

const SEARCHED = ["name", "department", "location", "section", "description"];
/**
 * One flag switches the status and facility choice, the search and the name sort together, as the
 * two cases need. The chosen facility 41 comes on top of the user's own 41 and 42. id_number
 * settles equal names and is numeric because as text "9" would sort above "10".
 */
const plainPageSql = (
  filtered: boolean,
) => `SELECT unique_id, id, is_deleted, name, category_json, status_json,
  department, location, section, created_on, description, is_sync, is_media_sync FROM materials
  WHERE ${filtered ? "status_id IN (2) AND facility_id IN (41) AND " : ""}is_deleted = '0'
  AND facility_id IN (41, 42)
  ${filtered ? `AND (${SEARCHED.map((c) => `lower(${c}) LIKE @p`).join(" OR ")})` : ""}
  ORDER BY ${filtered ? "name ASC, " : ""}id_number DESC LIMIT 25`;

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(20_000);
  console.log(`\nMaterial list: ${size} materials of the stand-in's shape`);
  // map passes the index as the second argument, which becomes n in storedDocument.
  const docs = demoArchivedMaterials(size).map(storedDocument);
  await initPreferences(new (await import("../src/platform/preferences")).MemoryPreferences());
  // The 18 has to equal both the number of names in COLUMNS and the length of the array from
  // plainRow. m_id is read backwards for the page with nothing chosen, and m_name gives the name
  // order of the filtered one.
  const { documents, plain, storeMs, plainMs } = await importIntoBoth(docs, materialDocumentIndexes, {
    schema: `CREATE TABLE materials (${COLUMNS});
    CREATE INDEX m_name ON materials (is_deleted, name, id_number);
    CREATE INDEX m_id ON materials (is_deleted, id_number);`,
    name: "materials",
    columns: 18,
    row: plainRow,
  });
  line("import (with the list indexes)", storeMs, plainMs);
  // Taken once the table is filled, so the planner chooses between the two indexes by real row
  // counts.
  plain.exec("ANALYZE");

  const facility = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);
  // Each filter must say the same as its flag does in plainPageSql: status 2, facility 41 and the
  // name sort when filtered is true, no choices when it is false.
  const cases: { label: string; filter: MaterialFilterOptions; search: string | null; filtered: boolean }[] =
    [
      {
        label: "first page: filter, search, name sort",
        filter: new MaterialFilterOptions({ selectedStatus: [2], facilityOptions: [facility], sortBy: 0 }),
        search: SEARCH,
        filtered: true,
      },
      {
        label: "first page: nothing chosen",
        filter: MaterialFilterOptions.defaults(),
        search: null,
        filtered: false,
      },
    ];
  for (const kase of cases) {
    // Saved before the builder is queried, because the choices reach it through the stored filter
    // and not as an argument.
    PrefKey.materialSelectedFiltersData.setValue(kase.filter.toText());
    const builder = new MaterialQueryBuilder({
      documents: () => documents,
      viewer: moduleAdministrator,
      // Read when the builder calls it, so it finds the filter this turn of the loop has just
      // saved.
      savedFilter: () => MaterialFilterOptions.stored(),
    });
    const page = firstPageOf(builder, () => builder.queryMaterialPage(kase.search, null, null));
    const params = kase.filtered ? { p: `%${SEARCH}%` } : {};
    const plainPage = plainRowsOf(plain.prepare(plainPageSql(kase.filtered)), params, [
      "category_json",
      "status_json",
    ]);
    await compareFirstPage(kase.label, page, plainPage);
  }
  // Comes after the last comparison, since each case prepares and runs its statement on this
  // database.
  plain.close();
}

export const bench: BenchModule = { name: "material list", run };
