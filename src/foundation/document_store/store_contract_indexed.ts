// Contract cases of searching, list-entry tests with and without the value indexes that serve
// them, one-call writes and narrow live queries.
import { firstValueFrom, take, toArray } from "rxjs";
import { assertEqual, assertRejects, type ContractCase, type DriverFactory } from "./contract_assert";
import type { ValueIndex } from "./document_indexes";
import { DocumentStoreManager } from "./document_store_manager";
import {
  ArrayExpression,
  Expression as E,
  Func,
  type JsonMap,
  type JsonValue,
  Meta,
  searchPattern,
} from "./expression";
import { fromAppDatabase, Ordering, QueryBuilder, SelectResult } from "./query";

const selectIds = () => fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id")));
const type = (t: string) => E.property("documentType").equalTo(t);

async function storeWith(makeDriver: DriverFactory, docs: Record<string, JsonMap>, indexes: ValueIndex[]) {
  const manager = await DocumentStoreManager.openWith(await makeDriver(), indexes);
  // The type comes before the spread, so a fixture that names its own documentType overrides "t".
  const entries = Object.entries(docs).map(([id, content]) => ({
    id,
    content: { documentType: "t", ...content },
  }));
  // The store is opened with its indexes before the documents go in, so their columns are filled
  // by the write and not by a later open. A fixture that fails to store stops the case at once, as
  // an empty store could satisfy conditions expecting no rows.
  if (!(await manager.createDocumentsWithIds(entries))) throw new Error("fixture not stored");
  return manager;
}

/** Runs each condition on a store without and with the indexes; both must give the expected ids. */
async function sameWithIndexes(
  makeDriver: DriverFactory,
  docs: Record<string, JsonMap>,
  indexes: ValueIndex[],
  cases: [string, E, string[]][],
): Promise<void> {
  // The expected ids are the same in both rounds, so an index may change how a row is found but
  // not which rows are found.
  for (const withIndexes of [false, true]) {
    const manager = await storeWith(makeDriver, docs, withIndexes ? indexes : []);
    for (const [label, condition, expected] of cases) {
      const rows = await manager.runQuery(selectIds().where(type("t").and(condition)));
      // The query sets no order, so the ids are sorted on both sides before they are compared.
      const found: JsonValue[] = rows.map((r) => r.id).sort();
      assertEqual(found, [...expected].sort(), `${label}${withIndexes ? " (indexed)" : ""}`);
    }
  }
}

const s = E.property("s");
const searched = (text: string) => Func.lower(s).like(searchPattern(text));
/**
 * The values are picked for where the stored JSON differs from the value itself. A newline is
 * written there as a backslash and an "n", so a search of the raw text for "nC" would wrongly find
 * "AB\nCD". The number and the list hold what a text search must pass over.
 */
const searchDocs: Record<string, JsonMap> = {
  newline: { s: "AB\nCD" },
  tab: { s: "X\tY" },
  ecole: { s: "École Normale" },
  greek: { s: "ΟΔΟΣ" },
  quoted: { s: 'say "hi" \\ 40%' },
  number: { s: 5 },
  list: { s: ["École"] },
};

const F = E.property("f");
const P = E.property("p");
/**
 * The condition is given the "id" of an entry of "f", and the test holds if at least one entry
 * meets it.
 */
const anyF = (condition: (v: E) => E) =>
  ArrayExpression.any("f")
    .in(F)
    .satisfies(condition(ArrayExpression.variable("f.id")));
const anyP = (condition: (v: E) => E) =>
  ArrayExpression.any("p")
    .in(P)
    .satisfies(condition(ArrayExpression.variable("p.value")));
/**
 * Besides proper lists of maps, the fixtures hold near misses: a plain text, a list of bare
 * values, and a single map in place of a list. None of these counts as having entries, though
 * "yes", "scalars" and "map" all contain some form of "bob".
 */
const entryDocs: Record<string, JsonMap> = {
  one: { f: [{ id: 1 }], p: [{ value: "Ann Lee" }, { value: "BOB" }] },
  oneText: { f: [{ id: "1" }], p: [{ value: 5 }] },
  twoThree: { f: [{ id: 2 }, { id: 3 }], p: [{ value: "Ébène" }] },
  yes: { f: [{ id: true }], p: "Bob" },
  scalars: { f: [1, "x"], p: ["bob"] },
  map: { f: { id: 1 }, p: { value: "bob" } },
  none: {},
};

export const indexedStoreCases: ContractCase[] = [
  {
    name: "search matches values, not their JSON text, and folds case for any script",
    async run(makeDriver) {
      // Small and capital letters must meet in both directions and beyond ASCII. The capital sigma
      // has two small forms, one used at the end of a word, so value and search text have to be
      // folded alike. The like without folding on the newline case keeps its capitals.
      await sameWithIndexes(
        makeDriver,
        searchDocs,
        [{ name: "s", items: [{ path: "s", use: "search" }] }],
        [
          ["an escape's letter", searched("nC"), []],
          ["a tab's letter", searched("tY"), []],
          ["accented small letters", searched("école"), ["ecole"]],
          ["capitals", searched("ÉCOLE NORMALE"), ["ecole"]],
          ["a final sigma", searched("οδος"), ["greek"]],
          ["quote, backslash and percent", searched('"hi" \\ 40%'), ["quoted"]],
          ["a number is no text", searched("5"), []],
          ["folded equality", Func.lower(s).equalTo("école normale"), ["ecole"]],
          ["a newline inside the value", s.like("%B\nC%"), ["newline"]],
          ["one-character wildcard", Func.lower(s).like("x_y"), ["tab"]],
        ],
      );
    },
  },
  {
    name: "a search text runs up to the store's pattern limit and past it fails with its own message",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, searchDocs, []);
      // 50,000 bytes in all: the limit is in bytes, and "é" takes two.
      const atLimit = [`%${"é".repeat(24_999)}%`, `%${"x".repeat(49_998)}%`, `x${"_".repeat(49_998)}y`];
      // These patterns have exactly the permitted size, so running them without an error is the
      // whole check; the rows found do not matter.
      for (const pattern of atLimit) await manager.runQuery(selectIds().where(Func.lower(s).like(pattern)));
      // The first pattern has 25,002 characters but 50,002 bytes, so counting characters would let
      // it through. The third is just 20,002 bytes as written and must still be refused, so the
      // length of the pattern as given is not the full measure.
      for (const pattern of [
        `%${"é".repeat(25_000)}%`,
        `%${"x".repeat(60_000)}%`,
        `x${"*".repeat(20_000)}%`,
      ]) {
        const query = selectIds().where(Func.lower(s).like(pattern));
        // This check comes first because the catch below does nothing when the query succeeds. The
        // query then runs a second time to look at the name of its error.
        await assertRejects(manager.runQuery(query), "long pattern");
        await manager.runQuery(query).catch((error: Error) => {
          if (error.name !== "SearchTextTooLongError") throw new Error(`long pattern: ${error.name}`);
        });
      }
    },
  },
  {
    name: "list-entry tests give the same rows with and without an entry index",
    async run(makeDriver) {
      const indexes: ValueIndex[] = [
        {
          name: "entries",
          items: [
            { path: "f", entry: "id", use: "match" },
            { path: "p", entry: "value", use: "search" },
          ],
        },
      ];
      // The number 1, the text "1" and true must stay apart, as each has its own document. "Ann
      // Lee" and "BOB" are neighbouring entries of one list, so a pattern spanning both must find
      // nothing. The negated test takes in documents without a usable list, which leaves out "one"
      // alone.
      await sameWithIndexes(makeDriver, entryDocs, indexes, [
        ["one of numbers", anyF((v) => v.in([1, 3])), ["one", "twoThree"]],
        ["a text is not a number", anyF((v) => v.equalTo("1")), ["oneText"]],
        ["a boolean", anyF((v) => v.equalTo(true)), ["yes"]],
        ["folded contains", anyP((v) => Func.lower(v).like(searchPattern("BOB"))), ["one"]],
        ["accents", anyP((v) => Func.lower(v).like(searchPattern("ébène"))), ["twoThree"]],
        ["not across entries", anyP((v) => Func.lower(v).like(searchPattern("lee bob"))), []],
        ["not across entries by wildcard", anyP((v) => Func.lower(v).like("%lee%bob%")), []],
        [
          "negated",
          E.not(anyF((v) => v.equalTo(1))),
          ["oneText", "twoThree", "yes", "scalars", "map", "none"],
        ],
      ]);
    },
  },
  {
    name: "digit texts sort as numbers in mixed directions, with and without the index that serves the order",
    async run(makeDriver) {
      const docs: Record<string, JsonMap> = {
        ten: { k: 1, n: "10" },
        nine: { k: 1, n: "9" },
        five: { k: 1, n: 5 },
        abc: { n: "abc" },
        seven: { n: "007" },
        missing: {},
        long: { n: "1234567890123456" },
        half: { n: 2.5 },
      };
      // The index repeats the directions of the query, "k" descending and "n" ascending as a
      // number, since it can serve the order without a sort only if they agree.
      const index: ValueIndex = {
        name: "kn",
        items: [
          { path: "k", use: "order", descending: true },
          { path: "n", use: "order", numeric: true },
        ],
      };
      const query = selectIds()
        .where(type("t"))
        .orderBy(
          Ordering.property("k").descending(),
          Ordering.expression(Func.numberOrText(E.property("n"))).ascending(),
        );
      for (const indexes of [[], [index]]) {
        const manager = await storeWith(makeDriver, docs, indexes);
        // The ids are not sorted here, as their order is what is tested. Among the documents with
        // k 1, the values run 5, 9, 10, where text order would put "10" before "9". Then come
        // those without "k": no "n" first, then 2.5, "007" as 7, the long number, and "abc" after
        // the numbers.
        assertEqual(
          (await manager.runQuery(query)).map((r) => r.id),
          ["five", "nine", "ten", "missing", "half", "seven", "long", "abc"],
          `order${indexes.length ? " (indexed)" : ""}`,
        );
        // Without the index there is no plan to demand; a separate sort is allowed there.
        if (indexes.length === 0) continue;
        const plan = (await manager.explainQuery(query)).join("; ");
        // Right rows alone would not show that the index is used. The plan has to name it, and a
        // temporary B-tree would mean that SQLite still sorts the rows itself.
        if (!plan.includes("documents_kn") || plan.includes("TEMP B-TREE")) throw new Error(`plan: ${plan}`);
      }
    },
  },
  {
    name: "updates set keys in place, also keys a JSON path cannot name, and move a document's type",
    async run(makeDriver) {
      // The fixture names type "a" itself, overriding the default of the helper.
      const manager = await storeWith(makeDriver, { doc: { documentType: "a", keep: 1, gone: 2 } }, []);
      const ofType = (t: string) => manager.runQuery(selectIds().where(type(t)));
      const live = manager.liveQuery(selectIds().where(type("a")));
      // The promise resolves with the first two results, so it has to subscribe before the update
      // is made.
      const seen = firstValueFrom(live.rows$.pipe(take(2), toArray()));
      // The pause lets the first result arrive while the document is still of type "a". Without
      // it, the update could come first and the reader would miss the earlier state.
      await new Promise((r) => setTimeout(r, 20));
      if (!(await manager.updateDocument("doc", { gone: null, 'odd"key': "q", documentType: "b" }))) {
        throw new Error("update answered false");
      }
      assertEqual(
        await manager.getDocumentMap("doc"),
        { documentType: "b", keep: 1, 'odd"key': "q" },
        "content",
      );
      assertEqual([await ofType("a"), await ofType("b")], [[], [{ id: "doc" }]], "type column");
      // The reader of type "a" first sees the document and then an empty list, so a move has to
      // notify the readers of the type that was left.
      assertEqual(await seen, [[{ id: "doc" }], []], "old type's reader");
      live.cancelLiveQuery();
      await manager.upsertTypedDocument({ id: "7", x: 1, y: null }, "a");
      await manager.upsertTypedDocument({ id: "7", x: null, z: [1] }, "a");
      // The first upsert creates "a-7" and keeps the null of "y". The second removes "x", adds "z"
      // and leaves "y" alone, so a null removes a key of a stored document but is kept at
      // creation.
      assertEqual(
        await manager.getDocumentMap("a-7"),
        { id: "7", y: null, documentType: "a", z: [1] },
        "upsert",
      );
    },
  },
  {
    name: "an update replaces a map or a list whole, keeps the nulls inside them, and removes or skips a null key",
    async run(makeDriver) {
      const stored = {
        documentType: "a",
        form: { a: 1, b: { c: 2 } },
        list: [1, { x: 1 }],
        n: 1,
        s: "x",
        gone: 1,
      };
      const manager = await storeWith(makeDriver, { doc: stored }, []);
      // The change goes one level deep. The new "form" takes the place of the old one, so "a" and
      // "c" are lost, and the nulls inside it are values to keep. The null of "gone" stands at the
      // top level and removes that key.
      await manager.updateDocument("doc", {
        form: { b: { d: null }, e: null },
        list: [null, { y: null }],
        n: 2,
        gone: null,
        // An own key of that name, as a parsed record holds it.
        ...(JSON.parse('{"__proto__": "a key"}') as JsonMap),
      });
      // The computed form of the "__proto__" key makes an own property; written as a plain key, it
      // would set the prototype of the object and be missing from the comparison.
      const changed = {
        documentType: "a",
        form: { b: { d: null }, e: null },
        list: [null, { y: null }],
        n: 2,
        s: "x",
        ["__proto__"]: "a key",
      };
      assertEqual(await manager.getDocumentMap("doc"), changed, "removing nulls");
      // The first match's change keeps a key given null.
      await manager.updateFirstMatchingDocument(selectIds().where(type("a")), { s: null, n: 3 });
      // The null for "s" is skipped, so "x" stays, while "n" goes from 2 to 3. The other keys are
      // as the update before left them.
      assertEqual(await manager.getDocumentMap("doc"), { ...changed, n: 3 }, "keeping nulls");
    },
  },
  {
    name: "indexed search and list columns follow every kind of write",
    async run(makeDriver) {
      const indexes: ValueIndex[] = [
        {
          name: "w",
          items: [
            { path: "s", use: "search" },
            { path: "f", entry: "id", use: "match" },
          ],
        },
      ];
      const manager = await storeWith(makeDriver, { a: { s: "Alpha", f: [{ id: 1 }] } }, indexes);
      // The three queries read the search column and the list column after each step, so a write
      // that changes a body but not its columns shows as a wrong id.
      const found = async () => ({
        alpha: (await manager.runQuery(selectIds().where(searched("alpha")))).map((r) => r.id),
        beta: (await manager.runQuery(selectIds().where(searched("beta")))).map((r) => r.id),
        one: (await manager.runQuery(selectIds().where(anyF((v) => v.equalTo(1))))).map((r) => r.id),
      });
      await manager.updateDocument("a", { s: "Beta" });
      await manager.createDocumentWithId({ documentType: "t", s: "ALPHA", f: [{ id: 2 }] }, "b");
      assertEqual(await found(), { alpha: ["b"], beta: ["a"], one: ["a"] }, "update and create");
      // This update removes "f", so "a" drops out of the list test. The next one skips the null
      // for "s" and replaces "f", so "b" stays under "alpha" and takes the place of "a" there.
      await manager.updateDocument("a", { f: null, n: 1 });
      await manager.updateFirstMatchingDocument(selectIds().where(Meta.id.equalTo("b")), {
        s: null,
        f: [{ id: 1 }],
      });
      assertEqual(await found(), { alpha: ["b"], beta: ["a"], one: ["b"] }, "removed and kept keys");
      await manager.upsertTypedDocument({ id: "c", s: "alphabet" }, "t");
      // The null removes "s" from the stored "t-c", which must leave the search for "alpha", and
      // the new list brings it into the other test.
      await manager.upsertTypedDocument({ id: "c", s: null, f: [{ id: 1 }] }, "t");
      // The upsert writes to "t-a", a document apart from "a", which keeps its "Beta".
      await manager.upsertTypedDocument({ id: "a", s: "Alpha" }, "t");
      assertEqual(await found(), { alpha: ["b", "t-a"], beta: ["a"], one: ["b", "t-c"] }, "upserts");
      // A key with a quote in it cannot be named by a JSON path, so this update checks that the
      // search column also follows when "s" is changed together with such a key.
      await manager.updateDocument("a", { 'odd"key': 1, s: "alpha" });
      assertEqual((await found()).alpha.sort(), ["a", "b", "t-a"], "the long way");
      const current = await manager.getDocumentMap("a");
      // The content just read is passed as the expected one, so the guard holds and the
      // replacement is made. Its "Beta" must take "a" out of the search for "alpha".
      await manager.replaceDocumentIfUnchanged("a", current, { ...current, s: "Beta" });
      assertEqual((await found()).alpha.sort(), ["b", "t-a"], "a guarded replace");
    },
  },
  {
    name: "a live query re-runs once per batch, and one of given ids only when they change",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, { a: { n: 1 }, b: { n: 1 } }, []);
      // This query is tied to one id, while the next covers a whole type. Both watch the same
      // writes, so the difference in their runs comes from what they depend on.
      const ofA = manager.liveQuery(selectIds().where(Meta.id.equalTo("a").and(type("t"))));
      const ofType = manager.liveQuery(selectIds().where(type("t")));
      const runsOfA: unknown[] = [];
      const runsOfType: unknown[] = [];
      ofA.rows$.subscribe((rows) => runsOfA.push(rows));
      ofType.rows$.subscribe((rows) => runsOfType.push(rows.length));
      const settle = () => new Promise((r) => setTimeout(r, 50));
      // The first results must be in before the writes begin, or the counts below would mix the
      // opening run with the runs the writes cause.
      await settle();
      await manager.updateDocument("b", { n: 2 });
      await settle();
      assertEqual(runsOfA.length, 1, "a write to another document");
      await manager.createDocumentsWithIds(
        Array.from({ length: 50 }, (_, i) => ({ id: `x${i}`, content: { documentType: "t" } })),
      );
      await manager.updateDocument("a", { n: 3 });
      await settle();
      assertEqual(runsOfA.length, 2, "a write to the document");
      // The four runs are the opening one, the change of "b", the batch and the change of "a". The
      // batch adds 50 documents to the 2 present but counts as one run, which gives 52.
      assertEqual(runsOfType, [2, 2, 52, 52], "one run per write, none per document of a batch");
      ofA.cancelLiveQuery();
      ofType.cancelLiveQuery();
    },
  },
  {
    name: "a value index declared anew is made again, filled from stored documents; one no longer declared is dropped",
    async run(makeDriver) {
      const driver = await makeDriver();
      // The schema is read from the database itself. Derived columns are told from the plain ones
      // by the colon in their name, as in "fold:a".
      const schema = async () => ({
        indexes: (
          await driver.all("SELECT sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'documents_x%'")
        )
          .map((r) => String(r.sql))
          .sort(),
        derived: (await driver.all("PRAGMA table_info(documents)"))
          .map((r) => String(r.name))
          .filter((n) => n.includes(":")),
      });
      const first = await DocumentStoreManager.openWith(driver, [
        { name: "x1", items: [{ path: "a", use: "order" }] },
        { name: "x2", items: [{ path: "b", use: "search" }] },
      ]);
      // These documents are stored while "a" has an order column and no search column yet, so the
      // second open has to fill the new one from their bodies.
      await first.createDocumentsWithIds([
        { id: "old", content: { documentType: "t", a: "Ärger", b: "x" } },
        { id: "other", content: { documentType: "t", a: "no" } },
      ]);
      // The name "x1" stays but its use changes, and "x2" is no longer declared. An open that
      // compared names alone would keep the old index.
      const second = await DocumentStoreManager.openWith(driver, [
        { name: "x1", items: [{ path: "a", use: "search" }] },
      ]);
      // One index and one derived column are left, so the columns that served the earlier
      // declarations must go together with their indexes.
      assertEqual(
        await schema(),
        {
          indexes: [`CREATE INDEX "documents_x1" ON documents (document_type, "fold:a")`],
          derived: ["fold:a"],
        },
        "schema",
      );
      const rows = await second.runQuery(
        selectIds().where(Func.lower(E.property("a")).like(searchPattern("ÄRG"))),
      );
      // "Ärger" was stored before the folded column existed, so it is found only if the open
      // filled that column, and with the capitals of "ÄRG" folded too.
      assertEqual(rows, [{ id: "old" }], "stored documents found through the new index");
    },
  },
  {
    name: "a row of properties holds the values a document has, from kept columns as from the body",
    async run(makeDriver) {
      const stored: JsonMap = {
        text: 'é "q" \\ \n',
        n: 1.5,
        big: 12345678901234,
        yes: true,
        nul: null,
        list: [1, { a: null }],
        map: { k: "v" },
        form: { inner: "x" },
      };
      // To the stored keys come a key the document lacks, a key inside a map, and a missing key
      // inside that map.
      const paths = [...Object.keys(stored), "absent", "form.inner", "form.absent"];
      const rowColumns: ValueIndex = {
        name: "t_rows",
        documentType: "t",
        columnsOnly: true,
        items: paths.map((path) => ({ path, use: "match" })),
      };
      const q = fromAppDatabase(
        QueryBuilder.select(
          ...paths.map((path) => SelectResult.property(path)),
          SelectResult.property("text").as("copy_of-text"),
        ),
      ).where(type("t"));
      // A nested path is answered under its last part, so "form.inner" gives "inner". The stored
      // null is present in the row, while "absent" and "form.absent" have no key at all, so kept
      // columns must tell a null from a missing value.
      const expected = [{ ...stored, inner: "x", "copy_of-text": stored.text }];
      // The same expected row serves both rounds. Numbers, true, lists and maps must therefore
      // come back from the columns with the types they have in the body.
      for (const kept of [false, true]) {
        const driver = await makeDriver();
        const manager = await DocumentStoreManager.openWith(driver, kept ? [rowColumns] : []);
        await manager.createDocumentsWithIds([{ id: "d", content: { documentType: "t", ...stored } }]);
        assertEqual(await manager.runQuery(q), expected, `row${kept ? " (kept columns)" : ""}`);
        // Columns that merely hold values for rows need no index, and an index made for them would
        // carry this name.
        const made = await driver.all("SELECT name FROM sqlite_master WHERE name = 'documents_t_rows'");
        assertEqual(made, [], "kept columns make no index");
      }
    },
  },
];
