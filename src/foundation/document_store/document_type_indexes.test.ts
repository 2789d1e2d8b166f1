/*
 * Runs a document store over a SQL driver with value indexes limited to one document type, and
 * checks two things side by side: what the derived columns hold and what queries answer. Documents
 * go in through the store. `found` then reads them back through a compiled query, while
 * `columnsOf` reads the table directly on the same driver, because a right answer alone does not
 * show whether it came from a column or from the body.
 */
import { describe, expect, it } from "vitest";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { ValueIndex } from "./document_indexes";
import { DocumentStore } from "./document_store";
import { Expression as E, Meta } from "./expression";
import { fromAppDatabase, type Query, QueryBuilder, SelectResult } from "./query";

// Two document types that keep the same path: each type's index holds its own documents only.
const byCode = (documentType: string): ValueIndex => ({
  name: `${documentType}_code`,
  documentType,
  items: [{ path: "code", use: "match" }],
});
/**
 * Without a `documentType` it covers documents of every type, the contrast to `byCode`.
 */
const everyType: ValueIndex = { name: "rank", items: [{ path: "rank", use: "order" }] };

/**
 * The cast holds because `allOf` gives null only when every condition is missing, and both are
 * given here.
 */
const idsOf = (documentType: string, code: number): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(
    E.allOf(E.property("documentType").equalTo(documentType), E.property("code").equalTo(code)) as E,
  );

/**
 * The default driver is created anew on each call, so tests share no data; passing a driver
 * reopens the store on what it already holds.
 */
async function open(indexes: ValueIndex[], driver = new NodeSqlDriver()) {
  const store = await DocumentStore.open(driver, indexes);
  return { store, driver };
}

/** The stored derived values of a document. */
async function columnsOf(
  driver: NodeSqlDriver,
  id: string,
  columns = `"match:code" AS code, "order:rank" AS rank`,
) {
  // Column names cannot be bound, so they are spliced in as text, quoted because of the colon; the
  // id is bound.
  const [row] = await driver.all(`SELECT ${columns} FROM documents WHERE id = ?`, [id]);
  return row;
}

async function found(store: DocumentStore, documentType: string, code: number) {
  return (await store.query(idsOf(documentType, code))).map((row) => row.id);
}

describe("value indexes of one document type", () => {
  it("keeps a derived value only for the types that need it, and answers the others from the body", async () => {
    const { store, driver } = await open([byCode("red"), everyType]);
    await store.putMany([
      { id: "r1", content: { documentType: "red", code: 1, rank: 5 } },
      { id: "b1", content: { documentType: "blue", code: 1, rank: 6 } },
    ]);
    // The match column holds JSON text, hence "1", while the order column holds the plain value,
    // hence 5.
    expect(await columnsOf(driver, "r1")).toEqual({ code: "1", rank: 5 });
    expect(await columnsOf(driver, "b1")).toEqual({ code: null, rank: 6 });
    expect(await found(store, "red", 1)).toEqual(["r1"]);
    // Reading the column here would compare null with '1' and lose b1.
    expect(await found(store, "blue", 1)).toEqual(["b1"]);
    expect((await store.explain(idsOf("red", 1))).join(";")).toContain("documents_red_code");
    const [index] = await driver.all("SELECT sql FROM sqlite_master WHERE name = 'documents_red_code'");
    // The type has to be a literal, as in the compiled condition, for SQLite to match the query to
    // this partial index.
    expect(String(index.sql)).toMatch(/WHERE document_type IS 'red'$/);
  });

  it("fills a column for a type whose index comes later, once", async () => {
    const { store, driver } = await open([byCode("red")]);
    await store.put("b1", { documentType: "blue", code: 2 });
    await store.applyValueIndexes([byCode("blue")]);
    expect(await columnsOf(driver, "b1", `"match:code" AS code`)).toEqual({ code: "2" });
    expect(await found(store, "blue", 2)).toEqual(["b1"]);
    expect((await store.explain(idsOf("blue", 2))).join(";")).toContain("documents_blue_code");

    // Reopened with the red index alone, the column again serves red only, and a blue index
    // declared after that fills blue documents anew rather than trust what they held.
    const reopened = await open([byCode("red")], driver);
    // Written past the store: if 9 were kept, the lookup of 2 below would find nothing.
    await driver.run(`UPDATE documents SET "match:code" = '9' WHERE id = 'b1'`);
    await reopened.store.applyValueIndexes([byCode("blue")]);
    expect(await found(reopened.store, "blue", 2)).toEqual(["b1"]);
  });

  // Neither change carries `code`, so the 3 stored under green must survive the merge and become
  // findable under blue.
  it.each([
    ["an update", (s: DocumentStore) => s.update("d", { documentType: "blue" }, true)],
    ["an upsert", (s: DocumentStore) => s.upsert("d", { documentType: "blue", rank: 1 })],
  ])("keeps the values of the new type when %s moves a document to it", async (_case, move) => {
    const { store } = await open([byCode("blue"), byCode("red")]);
    await store.put("d", { documentType: "green", code: 3 });
    await move(store);
    expect(await found(store, "blue", 3)).toEqual(["d"]);
  });

  it("writes a batch in its order, many rows a statement: a later copy of a document wins", async () => {
    const { store } = await open([byCode("red"), byCode("blue")]);
    // Numbers 120 to 129 reuse d0 to d9: d5 is first red with code 5, then blue with code 125.
    const batch = Array.from({ length: 130 }, (_, n) => ({
      id: `d${n % 120}`,
      content: { documentType: n < 60 ? "red" : "blue", code: n },
    }));
    await store.putMany(batch);
    expect(await store.get("d5")).toEqual({ documentType: "blue", code: 125 });
    expect(await found(store, "blue", 125)).toEqual(["d5"]);
    expect(await found(store, "red", 5)).toEqual([]);
    expect(await found(store, "red", 59)).toEqual(["d59"]);
    expect(await found(store, "blue", 119)).toEqual(["d119"]);
  });

  it("binds a document type that is not a plain name instead of writing it into the SQL", async () => {
    const { store } = await open([byCode("red")]);
    // Inside a quoted SQL literal, the apostrophe would end the text and the dashes would start a
    // comment.
    const odd = "it's -- red";
    await store.put("o", { documentType: odd, code: 4 });
    expect(await found(store, odd, 4)).toEqual(["o"]);
    // A query can bind such a type, but an index definition in SQLite takes no parameters, so
    // opening is refused.
    await expect(
      DocumentStore.open(new NodeSqlDriver(), [{ ...byCode("red"), documentType: odd }]),
    ).rejects.toThrow("Not a valid document type");
  });
});
