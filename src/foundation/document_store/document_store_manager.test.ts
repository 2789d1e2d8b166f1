/*
 * Runs the document store manager against a real SQL driver under Node, with no mock of the store.
 * Before each test a new driver is opened and becomes the shared instance, so documents do not
 * carry over, whereas the list of registered value indexes is static and does. Most tests write
 * through the handle that opening answers, which is bound to no signed-in turn, and read the
 * result back through queries or by id. The turn tests instead take handles from the shared
 * instance and end the turn between taking and using one. The driver tests wrap the driver's
 * methods to count calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { currentTurn, endSignedInTurn, SignedOutError, TOOL_WRITES } from "../turn";
import { unmergedWrites } from ".";
import {
  buildDocumentId,
  DocumentNotFoundError,
  DocumentStoreManager,
  DocumentStoreNotOpenError,
  newDeviceUniqueId,
  type TurnDocuments,
} from "./document_store_manager";
import { Expression, Meta } from "./expression";
import { fromAppDatabase, Ordering, QueryBuilder, SelectResult } from "./query";

/**
 * Typed as the turn-bound class although `openWith` answers its tool subclass, so calls here are
 * checked against the stricter `WriteFor` signatures. Tests that seed content or ids those
 * signatures may not take go through `unmergedWrites`, which shares this handle's store and gate.
 */
let manager: TurnDocuments;
beforeEach(async () => {
  manager = await DocumentStoreManager.openWith(new NodeSqlDriver());
});

/**
 * The alias "id" matters: `updateFirstMatchingDocument` takes the document to change from the `id`
 * of the first row.
 */
const byId = (id: string) =>
  fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(
    Meta.id.equalTo(Expression.string(id)),
  );

describe("changing documents", () => {
  // Runs after the outer `beforeEach`, so the document lands in the store just opened for this
  // test.
  beforeEach(async () => {
    await manager.createDocumentWithId({ a: "old", c: 3 }, "doc");
  });

  it("updateDocument sets keys and removes those given as null", async () => {
    expect(await manager.updateDocument("doc", { a: null, b: 1 })).toBe(true);
    expect(await manager.getDocumentMap("doc")).toEqual({ b: 1, c: 3 });
  });

  it("updateFirstMatchingDocument keeps keys given as null", async () => {
    // Here null means "leave the key alone": `a` stays "old", where `updateDocument` with the same
    // changes drops it. Both go through the same private `change`, which differs only in its
    // `removeNulls` argument.
    expect(await unmergedWrites(manager).updateFirstMatchingDocument(byId("doc"), { a: null, b: 1 })).toBe(
      true,
    );
    expect(await manager.getDocumentMap("doc")).toEqual({ a: "old", b: 1, c: 3 });
  });

  it("a nested value replaces the stored one whole", async () => {
    // Merging stops at the top level. After `{ x: 1 }` and then `{ y: 2 }` the stored `c` is `{ y:
    // 2 }`, not `{ x: 1, y: 2 }`.
    await manager.updateDocument("doc", { c: { x: 1 } });
    await manager.updateDocument("doc", { c: { y: 2 } });
    expect((await manager.getDocumentMap("doc")).c).toEqual({ y: 2 });
  });

  it("createDocumentWithId replaces a document whole", async () => {
    await manager.createDocumentWithId({ z: 1 }, "doc");
    expect(await manager.getDocumentMap("doc")).toEqual({ z: 1 });
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `manager`. A missing document rejects even for updates that
  // answer false on a failed write, since the not-found error is thrown outside their catch.
  it.each([
    ["getDocumentMap", () => manager.getDocumentMap("nope")],
    ["updateDocument", () => manager.updateDocument("nope", { a: 1 })],
    [
      "updateFirstMatchingDocument without a row",
      () => unmergedWrites(manager).updateFirstMatchingDocument(byId("nope"), { a: 1 }),
    ],
  ])("%s of a missing document fails", async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(DocumentNotFoundError);
  });
});

describe("typed documents", () => {
  it("upsertTypedDocument creates under type-id, then updates key by key", async () => {
    // The document id comes from the type and the content's own `id`, giving
    // "account_coc_work_flow-7". `documentType` is set by the upsert on the very object passed in,
    // so a caller's object gains that key.
    await manager.upsertTypedDocument({ id: "7", x: 1, y: 2 }, "account_coc_work_flow");
    expect(await manager.getDocumentMap("account_coc_work_flow-7")).toEqual({
      id: "7",
      x: 1,
      y: 2,
      documentType: "account_coc_work_flow",
    });
    // `y` is not named in the changes and so stays at 2, while the null removes `x`.
    await manager.upsertTypedDocument({ id: "7", x: null }, "account_coc_work_flow");
    expect(await manager.getDocumentMap("account_coc_work_flow-7")).toEqual({
      id: "7",
      y: 2,
      documentType: "account_coc_work_flow",
    });
  });

  it("upsertTypedDocument refuses an id that is not a text", async () => {
    // The check runs before the store is opened for saving, so a bad id rejects with a `TypeError`
    // instead of answering false as a failed write does.
    await expect(unmergedWrites(manager).upsertTypedDocument({ id: 7 }, "vexa_asset")).rejects.toThrow(
      /text "id"/,
    );
  });

  it("deleteDocumentsOfType has removed them all when it completes, and only them", async () => {
    // Every third entry, from 0 to 297, is a "vexa_asset": 100 of the 300. All ids start with
    // "vexa_pm-", so a delete that went by id prefix instead of `documentType` would remove those
    // too and fail the test.
    const entries = Array.from({ length: 300 }, (_, i) => ({
      id: `vexa_pm-${i}`,
      content: { documentType: i % 3 === 0 ? "vexa_asset" : "vexa_pm" },
    }));
    await unmergedWrites(manager).createDocumentsWithIds(entries);
    await manager.deleteDocumentsOfType("vexa_pm");
    const left = await manager.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property("documentType"))),
    );
    expect(left).toHaveLength(100);
    expect(new Set(left.map((r) => r.documentType))).toEqual(new Set(["vexa_asset"]));
  });

  it("documentsOfType answers each document of the type with its id and content", async () => {
    await unmergedWrites(manager).createDocumentWithId(
      { documentType: "vexa_asset", name: "Pump" },
      "vexa_asset-1",
    );
    await unmergedWrites(manager).createDocumentWithId(
      { documentType: "vexa_asset", name: "Fan" },
      "vexa_asset-2",
    );
    await unmergedWrites(manager).createDocumentWithId(
      { documentType: "vexa_vendor", name: "Acme" },
      "vexa_vendor-1",
    );
    const found = await manager.documentsOfType("vexa_asset");
    // The query behind `documentsOfType` sets no order, so the rows are sorted by id before they
    // are compared.
    expect(found.sort((a, b) => (a.id < b.id ? -1 : 1))).toEqual([
      { id: "vexa_asset-1", content: { documentType: "vexa_asset", name: "Pump" } },
      { id: "vexa_asset-2", content: { documentType: "vexa_asset", name: "Fan" } },
    ]);
    expect(await manager.documentsOfType("vexa_pm")).toEqual([]);
  });

  it("latestUpdatedOnOfDocumentType answers the newest text, or null without documents", async () => {
    expect(await manager.latestUpdatedOnOfDocumentType("vexa_work_order")).toBeNull();
    await unmergedWrites(manager).upsertTypedDocument(
      { id: "1", updated_on: "2024-01-02 10:00:00" },
      "vexa_work_order",
    );
    await unmergedWrites(manager).upsertTypedDocument(
      { id: "2", updated_on: "2024-03-01 08:00:00" },
      "vexa_work_order",
    );
    // The newest date of all belongs to another type, so the answer is right only if the type
    // filter is applied before the newest is picked.
    await unmergedWrites(manager).upsertTypedDocument(
      { id: "3", updated_on: "2025-01-01 00:00:00" },
      "vexa_pm",
    );
    // The dates are compared as text, which works because they run from year down to second at
    // fixed width: "2024-03-01 08:00:00" sorts after "2024-01-02 10:00:00" despite its earlier
    // hour.
    expect(await manager.latestUpdatedOnOfDocumentType("vexa_work_order")).toBe("2024-03-01 08:00:00");
  });
});

describe("live queries", () => {
  it("hear of a document that leaves their type", async () => {
    await manager.createDocumentWithId({ documentType: "vexa_pm", n: 1 }, "doc");
    const live = manager.liveQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property("n"))).where(
        Expression.property("documentType").equalTo("vexa_pm"),
      ),
    );
    const seen: unknown[] = [];
    // Nothing is queried until this subscription, because `rows$` is deferred.
    const subscription = live.rows$.subscribe((rows) => seen.push(rows));
    // The first rows must have arrived before the next write; otherwise the first result could
    // already lack the document.
    await vi.waitFor(() => expect(seen).toEqual([[{ n: 1 }]]));
    // The new content is of a type the query does not read, so the query must be run again because
    // of the type the document had before. The expected second result is an empty list.
    await manager.createDocumentWithId({ documentType: "vexa_asset", n: 1 }, "doc");
    await vi.waitFor(() => expect(seen).toEqual([[{ n: 1 }], []]));
    // Cancelling completes the stream, which closes the subscription without an `unsubscribe`.
    live.cancelLiveQuery();
    expect(subscription.closed).toBe(true);
  });
});

describe("writes bound to a turn", () => {
  // Each write takes its store as an argument because it is run twice, first on an ended turn and
  // then on the current one. Each must visibly change the documents of type "t" when it lands.
  // Replacing "doc" with `{ a: 2 }` does so by dropping its `documentType`, and an empty flag list
  // spares no document from the deletes.
  const writes: [string, (store: TurnDocuments) => Promise<unknown>][] = [
    ["createDocument", (store) => store.createDocument({ documentType: "t" })],
    ["createDocumentWithId", (store) => store.createDocumentWithId({ a: 2 }, "doc")],
    ["createDocumentsWithIds", (store) => store.createDocumentsWithIds([{ id: "doc", content: { a: 2 } }])],
    ["storeDocumentsWithIds", (store) => store.storeDocumentsWithIds([{ id: "doc", content: { a: 2 } }])],
    ["storeDocumentWithId", (store) => store.storeDocumentWithId({ a: 2 }, "doc")],
    ["storeDocumentChanges", (store) => store.storeDocumentChanges("doc", { a: 2 })],
    [
      "replaceDocumentIfUnchanged",
      (store) => store.replaceDocumentIfUnchanged("doc", { documentType: "t", a: 1 }, { a: 2 }),
    ],
    ["updateDocument", (store) => store.updateDocument("doc", { a: 2 })],
    [
      "updateFirstMatchingDocument",
      (store) => unmergedWrites(store).updateFirstMatchingDocument(byId("doc"), { a: 2 }),
    ],
    ["upsertTypedDocument", (store) => store.upsertTypedDocument({ id: "2" }, "t")],
    ["deleteDocumentsOfTypeExceptFlagged", (store) => store.deleteDocumentsOfTypeExceptFlagged("t", [])],
    ["purgeDocumentsOfTypeExceptFlagged", (store) => store.purgeDocumentsOfTypeExceptFlagged("t", [])],
    ["deleteDocumentsOfType", (store) => store.deleteDocumentsOfType("t")],
    ["deleteDocument", (store) => store.deleteDocument("doc")],
  ];

  it.each(writes)("%s of an ended turn fails as signed out and changes nothing", async (_name, write) => {
    await manager.createDocumentWithId({ documentType: "t", a: 1 }, "doc");
    const turn = currentTurn();
    // The handle has to be taken before the turn ends, as it keeps the gate it was given.
    const store = DocumentStoreManager.instance.in(turn);
    endSignedInTurn();
    // Writes that answer false on failure must reject here as well: they check the gate outside
    // their try blocks, so a sign-out is not mistaken for a failed save.
    await expect(write(store)).rejects.toBeInstanceOf(SignedOutError);
    expect(await manager.documentsOfType("t")).toEqual([{ id: "doc", content: { documentType: "t", a: 1 } }]);
    // The handle still reads, and the turn of now writes.
    expect(await store.getDocumentMap("doc")).toEqual({ documentType: "t", a: 1 });
    await write(DocumentStoreManager.instance.in(currentTurn()));
    expect(await manager.documentsOfType("t")).not.toEqual([
      { id: "doc", content: { documentType: "t", a: 1 } },
    ]);
  });
});

describe("driver calls", () => {
  it("each operation is one call to the driver (one worker round trip in the browser)", async () => {
    const driver = new NodeSqlDriver();
    // Opened before the methods are wrapped, so the statements that set up the database are not
    // counted.
    const counted = await DocumentStoreManager.openWith(driver);
    let calls = 0;
    for (const name of ["exec", "run", "all", "batch"] as const) {
      // Bound to the driver because the wrapper calls it as a plain function, which would
      // otherwise lose `this`.
      const original = driver[name].bind(driver) as (...args: unknown[]) => Promise<unknown>;
      (driver as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        calls++;
        return original(...args);
      };
    }
    const callsOf = async (operation: () => Promise<unknown>) => {
      calls = 0;
      await operation();
      return calls;
    };
    const docs = Array.from({ length: 1200 }, (_, i) => ({ id: `d${i}`, content: { documentType: "t" } }));
    // The properties are evaluated in order, each awaited before the next, so one counter is
    // enough and later operations build on earlier ones: "d1" and "d2" come from the batch, and
    // the second upsert finds the "t-1" that the first created.
    expect({
      batch: await callsOf(() => counted.createDocumentsWithIds(docs)),
      update: await callsOf(() => counted.updateDocument("d1", { a: 1, b: null })),
      upsertNew: await callsOf(() => counted.upsertTypedDocument({ id: "1", a: 1 }, "t")),
      upsertOld: await callsOf(() => counted.upsertTypedDocument({ id: "1", a: 2 }, "t")),
      delete: await callsOf(() => counted.deleteDocument("d2")),
      deleteType: await callsOf(() => counted.deleteDocumentsOfType("t")),
    }).toEqual({ batch: 1, update: 1, upsertNew: 1, upsertOld: 1, delete: 1, deleteType: 1 });
  });
});

describe("opening", () => {
  it("fails reads and answers false for saves before the database is open", async () => {
    // Built directly, the manager has neither a store nor an open under way, so waiting for the
    // database throws at once. Reads pass that error on; a save catches it and answers false.
    const closed = new DocumentStoreManager();
    await expect(closed.getDocumentMap("x")).rejects.toBeInstanceOf(DocumentStoreNotOpenError);
    await expect(closed.runQuery(byId("x"))).rejects.toBeInstanceOf(DocumentStoreNotOpenError);
    expect(await closed.in(TOOL_WRITES).createDocument({ a: 1 })).toBe(false);
  });

  it("a save that fails answers false", async () => {
    const driver = new NodeSqlDriver();
    const opened = await DocumentStoreManager.openWith(driver);
    // The store still holds the closed driver, so the failure comes from the write itself, not
    // from the check for an open store.
    await driver.close();
    expect(await opened.createDocumentWithId({ a: 1 }, "x")).toBe(false);
  });

  it("indexes registered by a module are made at open, or at once on an open store", async () => {
    // One query object throughout: what it was compiled to before the index must not be reused.
    const query = fromAppDatabase(QueryBuilder.select(SelectResult.property("n")))
      .where(Expression.property("documentType").equalTo("note"))
      .orderBy(Ordering.property("n"))
      .limit(5);
    const names = async () => (await manager.explainQuery(query)).join("; ");
    // SQLite reports a temporary B-tree when it has to sort rows itself, which shows that no index
    // yet supplies the order by `n`.
    expect(await names()).toMatch(/TEMP B-TREE/);
    // The shared store is already open, so the index is made on it at once. It also joins the
    // static list, which is the default for the next `openWith`.
    await DocumentStoreManager.registerValueIndexes([
      { name: "note_n", items: [{ path: "n", use: "order" }] },
    ]);
    expect(await names()).toMatch(/USING INDEX documents_note_n/);
    const reopened = await DocumentStoreManager.openWith(new NodeSqlDriver());
    expect(DocumentStoreManager.valueIndexes.map((index) => index.name)).toContain("note_n");
    await reopened.createDocumentWithId({ documentType: "note", n: 1 }, "x");
  });

  it("openWith makes the shared instance, which reads what the handle it answered wrote", async () => {
    await manager.createDocumentWithId({ a: 1 }, "shared");
    // The handle is a separate object that asks the shared manager for its store, so the two
    // differ in identity but read the same documents.
    expect(DocumentStoreManager.instance).not.toBe(manager);
    expect(await DocumentStoreManager.instance.getDocumentMap("shared")).toEqual({ a: 1 });
  });
});

describe("helpers", () => {
  it("buildDocumentId joins type and id with a hyphen", () => {
    expect(buildDocumentId("vexa_work_order", "52")).toBe("vexa_work_order-52");
  });

  it("newDeviceUniqueId is the time in whole milliseconds", () => {
    // Months count from 0 in `Date.UTC`, so this is 1 January 2021 plus 123 ms, and the last three
    // digits of the text are those milliseconds.
    expect(newDeviceUniqueId(Date.UTC(2021, 0, 1, 0, 0, 0, 123))).toBe("1609459200123");
  });

  it("fromAppDatabase names the app database as the source", () => {
    const select = QueryBuilder.select(SelectResult.all());
    expect(fromAppDatabase(select).description).toEqual({
      ...select,
      from: { database: "vexa_couchbase_db" },
    });
  });

  it("createDocument stores under a new id each time", async () => {
    await manager.createDocument({ documentType: "note" });
    await manager.createDocument({ documentType: "note" });
    const rows = await manager.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id))).where(
        Expression.property("documentType").equalTo("note"),
      ),
    );
    // Equal contents must not share an id: had the second replaced the first, the set would hold
    // one. It also relies on an unaliased `Meta.id` arriving under the key "id", since undefined
    // values would collapse to one entry.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });
});
