// Contract cases of a store that stops midway: a change of its shape, or a write that moves a
// document to another type, is either whole at the next open or taken up again there.
import type { SqlDriver, SqlStatement } from "../../platform/sql/sql_driver_port";
import { assertEqual, assertRejects, type ContractCase } from "./contract_assert";
import type { ValueIndex } from "./document_indexes";
import { DocumentStoreManager, type TurnDocuments } from "./document_store_manager";
import { Expression as E, Func, type JsonMap, Meta, searchPattern } from "./expression";
import { fromAppDatabase, Ordering, type Query, QueryBuilder, SelectResult } from "./query";

/**
 * The driver as a process sees it that stops once `stopsAfter` holds for a finished call (its
 * statements): every later call fails, and what the calls before committed stays in the database.
 */
function stoppingDriver(
  driver: SqlDriver,
  stopsAfter: (statements: readonly SqlStatement[]) => boolean | Promise<boolean>,
): SqlDriver {
  // The flag is shared by the four statement methods of the returned driver, so once one of them
  // has met the stop condition, the other three fail as well.
  let stopped = false;
  const call = async <T>(statements: readonly SqlStatement[], run: () => Promise<T>): Promise<T> => {
    if (stopped) throw new Error("the app was closed");
    const result = await run();
    // The condition is asked after the call has succeeded, so the call that meets it still returns
    // its result and its effects stay. The failure shows at the next call. If the call itself
    // throws, the condition is not asked.
    stopped = await stopsAfter(statements);
    return result;
  };
  return {
    kind: driver.kind,
    // A single statement is handed over as a list of one, so a stop condition can look through a
    // batch and a single call in the same way.
    exec: (sql) => call([{ sql }], () => driver.exec(sql)),
    run: (sql, params) => call([{ sql, params }], () => driver.run(sql, params)),
    all: (sql, params) => call([{ sql, params }], () => driver.all(sql, params)),
    batch: (statements) => call(statements, () => driver.batch(statements)),
    // Closing does nothing to the wrapped driver, because the cases go on to reopen the store on
    // that same driver and read what was left behind.
    close: async () => undefined,
  };
}

const ids = () => fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id")));
const ofT = E.property("documentType").equalTo("t");

export const cutOffStoreCases: ContractCase[] = [
  {
    name: "a derived column whose fill was cut off is filled at the next open: every list and filter answers as without indexes",
    async run(makeDriver) {
      const driver = await makeDriver();
      // More than one page of the fill.
      const docs = Array.from({ length: 2500 }, (_, i) => ({
        id: `d${i}`,
        content: { documentType: "t", k: i % 7, n: String(i), s: `Row ${i}`, label: `L${i}` } as JsonMap,
      }));
      // Opened without indexes, the store takes the documents in before any derived column is
      // declared. The later open with indexes therefore has stored rows to fill, which is the work
      // that gets cut off.
      const plain = await DocumentStoreManager.openWith(driver, []);
      if (!(await plain.createDocumentsWithIds(docs))) throw new Error("fixture not stored");
      // Each query leans on a column that a half-done fill would leave empty in part. The
      // descending page should give n 2499 to 2495, and "row 249" is found in Row 249 and in Row
      // 2490 to Row 2499, 11 rows in all.
      const queries: [string, Query][] = [
        [
          "filter",
          ids()
            .where(ofT.and(E.property("k").equalTo(3)))
            .orderBy(Ordering.expression(Meta.id)),
        ],
        [
          "page from the end of a sorted list",
          ids()
            .where(ofT)
            .orderBy(Ordering.expression(Func.numberOrText(E.property("n"))).descending())
            .limit(5, 0),
        ],
        ["search", ids().where(ofT.and(Func.lower(E.property("s")).like(searchPattern("row 249"))))],
        [
          "count by value",
          fromAppDatabase(
            QueryBuilder.select(
              SelectResult.expression(Func.count(Meta.id)).as("n"),
              SelectResult.property("k"),
            ),
          )
            .where(ofT)
            .groupBy(E.property("k"))
            .orderBy(Ordering.property("k")),
        ],
        [
          "row values",
          fromAppDatabase(QueryBuilder.select(SelectResult.property("label"))).where(
            ofT.and(E.property("n").equalTo("2499")),
          ),
        ],
      ];
      // The answers are taken while no index exists, so they come from the document bodies and
      // serve as the measure for the indexed store below.
      const expected = [];
      for (const [, query] of queries) expected.push(await plain.runQuery(query));

      const indexes: ValueIndex[] = [
        {
          name: "cut_t",
          documentType: "t",
          items: [
            { path: "k", use: "match" },
            { path: "n", use: "order", numeric: true },
          ],
        },
        { name: "cut_s", documentType: "t", items: [{ path: "s", use: "search" }] },
        {
          name: "cut_rows",
          documentType: "t",
          columnsOnly: true,
          items: [
            { path: "label", use: "match" },
            { path: "n", use: "match" },
          ],
        },
      ];
      // The fill's pages are the batches that set columns row by row.
      const stopsAfterFirstPage = stoppingDriver(driver, (statements) =>
        statements.some((s) => s.sql.startsWith("UPDATE documents SET")),
      );
      // The open has to fail here: 2500 documents take more than one page, so a further call
      // follows the first page and meets the stopped driver. If the open succeeded, the case would
      // prove nothing about taking the fill up again.
      await assertRejects(DocumentStoreManager.openWith(stopsAfterFirstPage, indexes), "open cut off");
      const reopened = await DocumentStoreManager.openWith(driver, indexes);
      for (const [i, [label, query]] of queries.entries()) {
        assertEqual(await reopened.runQuery(query), expected[i], label);
      }
    },
  },
  {
    name: "a write that moves a document to another type writes the new type's columns with it",
    async run(makeDriver) {
      // Only type "b" has a search column. The document starts as type "a", so its "s" has to
      // reach that column as part of the move.
      const indexes: ValueIndex[] = [
        { name: "move_b", documentType: "b", items: [{ path: "s", use: "search" }] },
      ];
      const moves: [string, (manager: TurnDocuments) => Promise<unknown>][] = [
        ["update", (m) => m.updateDocument("b-1", { documentType: "b", n: 2 })],
        [
          "update of a key a path cannot name",
          (m) => m.updateDocument("b-1", { documentType: "b", 'n"': 2 }),
        ],
        ["upsert", (m) => m.upsertTypedDocument({ id: "1", n: 2 }, "b")],
      ];
      // A fresh database per move keeps one document in the table, which lets the type be read
      // without naming an id.
      for (const [label, move] of moves) {
        const driver = await makeDriver();
        const before = await DocumentStoreManager.openWith(driver, indexes);
        // The id "b-1" is the one an upsert of record "1" as type "b" writes to, so all three
        // moves meet this same document.
        await before.createDocumentWithId({ documentType: "a", id: "1", s: "Alpha" }, "b-1");
        // Stops right after the call that gave the document its new type.
        const typeOf = async () => (await driver.all("SELECT document_type AS t FROM documents"))[0]?.t;
        const cutOff = await DocumentStoreManager.openWith(
          stoppingDriver(driver, async () => (await typeOf()) === "b"),
          indexes,
        );
        // Either outcome is accepted. A move done in one call succeeds, while one that needs a
        // further call after the type changed fails; what counts is the state at the next open.
        await move(cutOff).catch(() => undefined);
        const reopened = await DocumentStoreManager.openWith(driver, indexes);
        const found = await reopened.runQuery(
          ids().where(
            E.property("documentType")
              .equalTo("b")
              .and(Func.lower(E.property("s")).like(searchPattern("alpha"))),
          ),
        );
        // The type must be "b" and the search for "alpha" must find the document. None of the
        // moves sends "s", so the match depends on the stored "Alpha" being carried into the
        // column of the new type.
        assertEqual([await typeOf(), found], ["b", [{ id: "b-1" }]], label);
      }
    },
  },
];
