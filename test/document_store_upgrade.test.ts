// A store written before value indexes belonged to a document type (indexes of every document,
// derived columns kept for every document, no recorded scopes) opens in place: it keeps every
// record, and the modules' queries read the new indexes and answer as the documents say.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import {
  idDescendingOrdering,
  liveCondition,
} from "../src/data_sync/module_archive/data/archive_record_access";
import {
  appDocumentIndexes,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../src/foundation/document_store";
import type { ValueIndex } from "../src/foundation/document_store/document_indexes";
import { DOCUMENT_SCHEMA_VERSION, DocumentStore } from "../src/foundation/document_store/document_store";
import { ModuleType } from "../src/foundation/utils";
import { InspectionAccessScope } from "../src/inspections/data/inspection_conditions";
import { inspectionDocumentIndexes } from "../src/inspections/data/inspection_document_indexes";
import { offlinedIdsQuery, tagIdsQuery } from "../src/inspections/data/inspection_store_queries";
import { materialTypeCondition } from "../src/materials/data/material_conditions";
import { materialDocumentIndexes } from "../src/materials/data/material_document_indexes";
import { MATERIAL_ROW_PATHS } from "../src/materials/data/material_row_paths";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { pmDocumentIndexes } from "../src/preventive_maintenance/data/pm_document_indexes";
import { heldQuery, pendingIdsQuery } from "../src/preventive_maintenance/data/pm_lookups";
import { localCopiesQuery } from "../src/records/record_queue/data/work_order_local_copies";
import { vendorDocumentIndexes } from "../src/vendors/data/vendor_document_indexes";
import { workOrderDocumentIndexes } from "../src/work_orders/data/work_order_document_indexes";
import { statusCountQueries } from "../src/work_orders/data/work_order_list_queries";
import { summariesByIdsQuery, unsyncedIdsQuery } from "../src/work_orders/data/work_order_lookups";
import { FIXTURE_ASSET, queueFixture } from "../src/work_orders/data/work_order_queue_fixture";
import { technician } from "../src/work_orders/data/work_order_test_env";
import { fullScanIn } from "./fixtures/query_plans";

/**
 * The shared indexes come first and the modules' own follow. The upgraded store opens with this
 * full list, and the count of partial indexes in the test relies on the modules' entries being the
 * ones tied to a document type.
 */
const moduleIndexes: ValueIndex[] = [
  ...appDocumentIndexes,
  ...workOrderDocumentIndexes,
  ...assetDocumentIndexes,
  ...materialDocumentIndexes,
  ...inspectionDocumentIndexes,
  ...pmDocumentIndexes,
  ...vendorDocumentIndexes,
];
/** The same indexes as the previous schema made them: of every document. */
const previousIndexes = moduleIndexes.map(({ documentType: _type, ...index }) => index);

/**
 * Nests fields where the records keep their form values; the result is spread into a document
 * beside its top-level fields.
 */
const form = (formData: JsonMap) => ({ forms: { primary_form: { formData } } });
/**
 * The records are shaped to give the queries below something to find: inspection i1 has the tag
 * pump-7 and facility 41 that tagIdsQuery is given, PM p1 lists a hold, and material m1 isn't
 * deleted. Contents are compared whole after the upgrade, so the null description of m1 must come
 * back as null and not go missing.
 */
const documents: { id: string; content: JsonMap }[] = [
  ...queueFixture().map((content) => ({
    id: `vexa_work_order-${String(content.work_order_unique_id)}`,
    content,
  })),
  { id: FIXTURE_ASSET.documentId, content: FIXTURE_ASSET.content },
  {
    id: "vexa_pm-p1",
    content: {
      documentType: "vexa_pm",
      id: "p1",
      pm_unique_id: "p1",
      is_sync: 1,
      held_flags: { before: {}, holds: ["lock"] },
      ...form({ status_id: 2 }),
    },
  },
  {
    id: "vexa_inspection-i1",
    content: {
      documentType: "vexa_inspection",
      id: "i1",
      inspection_unique_id: "i1",
      is_sync: 0,
      is_deleted: "0",
      is_inspection_offlined: true,
      ...form({ tag: "pump-7", facility: [{ id: 41, value: "North" }], department: [{ id: 3 }] }),
    },
  },
  {
    id: "vexa_material-m1",
    content: {
      documentType: "vexa_material",
      id: "m1",
      is_deleted: "0",
      material_name: "Bolt",
      description: null,
    },
  },
];

/**
 * The keys are labels handed to expect as its message, so a failure inside the loop names the
 * query that caused it.
 */
function moduleQueries(): Record<string, Query> {
  // The two parts of the status count run as separate queries, so each gets its own label and its
  // own plan check.
  const [first, more] = statusCountQueries("5001", ModuleType.Asset) as [Query, Query];
  return {
    "work orders: counts by status of an asset, first links": first,
    "work orders: counts by status of an asset, more links": more,
    "work orders: waiting for upload": unsyncedIdsQuery(),
    "work orders: local copy": localCopiesQuery("s1", "1"),
    "work orders: summaries": summariesByIdsQuery(["s1", "s2"]),
    "PMs: waiting for upload": pendingIdsQuery(),
    "PMs: held back": heldQuery(),
    "inspections: taken offline": offlinedIdsQuery(),
    "inspections: tag of a facility": tagIdsQuery("pump-7", 41, new InspectionAccessScope(technician())),
    // Read from the row's columns, which the upgrade adds and fills.
    "materials: list page": fromAppDatabase(
      QueryBuilder.select(...MATERIAL_ROW_PATHS.map((path) => SelectResult.property(path))),
    )
      .where(E.allOf(materialTypeCondition(), liveCondition()))
      .orderBy(idDescendingOrdering())
      .limit(25),
  };
}

let folder: string;
// The store has to live in a real file, because it is closed and then opened again through another
// driver.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "document-store-upgrade-"));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Imitates the older layout with the current DocumentStore: it writes the documents under indexes
 * without a document type, then takes away what the older schema did not have.
 */
async function writePreviousStore(path: string): Promise<void> {
  const store = await DocumentStore.open(new NodeSqlDriver(path), previousIndexes);
  await store.putMany(documents);
  await store.close();
  // The store is closed first and a bare driver does the rest, so the SQL below changes a file
  // that no open store is using.
  const driver = new NodeSqlDriver(path);
  // Dropping the table removes the recorded scopes. Version 0 is also what SQLite reports for a
  // file whose version was never set, so the file no longer claims the current schema.
  await driver.exec("DROP TABLE document_derived_columns; PRAGMA user_version = 0;");
  await driver.close();
}

describe("opening a store of the previous schema", () => {
  it("keeps every record and answers every module's queries through the new indexes", async () => {
    const path = join(folder, "documents.sqlite");
    await writePreviousStore(path);
    const driver = new NodeSqlDriver(path);
    // The upgrade takes place inside this open. The driver stays in a variable so the test can run
    // its own SQL on the same connection afterwards.
    const upgraded = await DocumentStore.open(driver, moduleIndexes);
    // The reference store holds the same documents but is given no indexes, so its answers don't
    // depend on the ones being tested.
    const plain = await DocumentStore.open(new NodeSqlDriver(), []);
    await plain.putMany(documents);

    expect(await driver.all("PRAGMA user_version")).toEqual([{ user_version: DOCUMENT_SCHEMA_VERSION }]);
    for (const { id, content } of documents) expect(await upgraded.get(id)).toEqual(content);
    // SQLite keeps the text of each CREATE INDEX statement in sqlite_master, which lets partial
    // indexes be recognised by their WHERE clause.
    const partial = await driver.all(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '%WHERE document_type IS %'",
    );
    // Entries marked columnsOnly are expected to make no index, so they must not be counted.
    const madeIndexes = moduleIndexes.filter((index) => !index.columnsOnly);
    // Shared indexes cover every document and have no such clause. With 3 shared and 10 module
    // entries, one of the latter columnsOnly, 12 indexes are made and 9 must be partial. The
    // subtraction holds only while no shared entry is columnsOnly.
    expect(partial.length).toBe(madeIndexes.length - appDocumentIndexes.length);

    const answered: string[] = [];
    for (const [name, query] of Object.entries(moduleQueries())) {
      const rows = await upgraded.query(query);
      // Arrays are compared position by position, so both stores must return the rows in the same
      // order too.
      expect(rows, name).toEqual(await plain.query(query));
      // Equal rows would also come from reading the whole table; the plan check makes a query fail
      // when it falls back to that.
      expect(fullScanIn(await upgraded.explain(query)), name).toBeNull();
      if (rows.length > 0) answered.push(name);
    }
    // The fixture gives most queries rows to compare, not only empty answers.
    expect(answered.length).toBeGreaterThanOrEqual(6);
    // Both stores are closed before afterEach removes the folder with the database file.
    await upgraded.close();
    await plain.close();
  });
});
