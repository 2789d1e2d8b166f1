/*
 * Runs the shared driver and document store cases against WasmSqlEngine in process, wrapped as an
 * async SqlDriver, with each database held in memory. A separate test applies the browser
 * connection set-up and searches the exported database image for text that was deleted.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { documentStoreCases, sqlDriverCases } from "../../foundation/document_store/store_contract";
import { setUpBrowserConnection } from "./connection_settings";
import type { SqlDriver } from "./sql_driver_port";
import { WasmSqlEngine } from "./wasm_sql_engine";

const sqlite3 = await sqlite3InitModule();

// The engine that the browser worker runs, here in process on an in-memory database.
async function makeDriver(): Promise<SqlDriver> {
  const engine = new WasmSqlEngine(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
  // The engine is synchronous; the async wrappers turn its throws into rejected promises, as the
  // SqlDriver interface implies.
  return {
    kind: "sqlite-wasm-in-process",
    exec: async (sql) => engine.exec(sql),
    run: async (sql, params) => engine.run(sql, params),
    all: async (sql, params) => engine.all(sql, params),
    batch: async (statements) => engine.batch(statements),
    close: async () => engine.close(),
  };
}

describe("SQL driver and document store contract (SQLite WASM engine)", () => {
  it.each([...sqlDriverCases, ...documentStoreCases].map((c) => [c.name, c] as const))(
    "%s",
    async (_name, c) => {
      // The case gets the factory, not a driver, so it opens its own empty database.
      await c.run(makeDriver);
    },
  );
});

describe("the browser worker's connection set-up", () => {
  it("zeroes what a delete removes, so the database's image holds none of it", () => {
    const db = setUpBrowserConnection(new sqlite3.oo1.DB(":memory:", "c"));
    const engine = new WasmSqlEngine(sqlite3, db);
    const typed = "Gland packing weeps near the north pump";
    engine.exec("CREATE TABLE documents (id TEXT PRIMARY KEY, body TEXT)");
    engine.run("INSERT INTO documents VALUES ('a', ?), ('b', 'kept')", [typed]);
    engine.run("DELETE FROM documents WHERE id = 'a'");
    // Latin1 decoding gives one character per byte, so ASCII row text stays searchable among the
    // binary page data.
    const image = new TextDecoder("latin1").decode(sqlite3.capi.sqlite3_js_db_export(db));
    // The surviving row proves that row text is visible in the image; without it the next check
    // could pass on an unreadable export.
    expect(image).toContain("kept");
    expect(image).not.toContain(typed);
    engine.close();
  });
});
