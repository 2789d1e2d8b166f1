// Contract cases that every SQL driver and the document store on top of it must pass. Plain
// TypeScript without a test runner, so the same cases run under Vitest in Node and in a page in
// the browser.
import { firstValueFrom, skip, take, toArray } from "rxjs";
import { assertEqual, assertRejects, type ContractCase, type DriverFactory } from "./contract_assert";
import { DocumentStoreManager } from "./document_store_manager";
import {
  ArrayExpression,
  ArrayFunction,
  Expression,
  Func,
  type JsonMap,
  type JsonValue,
  likeEscape,
  Meta,
} from "./expression";
import { fromAppDatabase, Ordering, QueryBuilder, SelectResult } from "./query";
import { cutOffStoreCases } from "./store_contract_cut_off";
import { importStoreCases } from "./store_contract_import";
import { indexedStoreCases } from "./store_contract_indexed";

export { assertEqual, type ContractCase, type DriverFactory } from "./contract_assert";

const E = Expression;
/**
 * Documents from `storeWith` have the type "t" unless they name their own, so `type("t")` leaves
 * out a fixture document such as one of type "x".
 */
const type = (t: string) => E.property("documentType").equalTo(E.string(t));
const ids = (rows: JsonMap[]) => rows.map((r) => r.id);
/**
 * The alias "id" is what `ids` reads from the rows. Without it the document keys would not be
 * found there.
 */
const selectIds = () => fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id")));

/**
 * Opens a store on a new driver and fills it. The default `documentType` stands before the spread,
 * so a fixture that sets its own type keeps it.
 */
async function storeWith(makeDriver: DriverFactory, docs: Record<string, JsonMap>) {
  const manager = await DocumentStoreManager.openWith(await makeDriver());
  const ok = await manager.createDocumentsWithIds(
    Object.entries(docs).map(([id, content]) => ({ id, content: { documentType: "t", ...content } })),
  );
  // A store that reports failure by its answer would otherwise surface later as puzzling missing
  // rows.
  if (!ok) throw new Error("fixture not stored");
  return manager;
}

/**
 * The query asks for no order, so expected lists name the documents in the order the fixture lists
 * them.
 */
async function idsWhere(manager: DocumentStoreManager, condition: Expression): Promise<JsonValue[]> {
  return ids(await manager.runQuery(selectIds().where(condition)));
}

// One key "v" holding different JSON types, to show that comparisons keep the types apart.
const typedDocs: Record<string, JsonMap> = {
  text1: { v: "1" },
  int1: { v: 1 },
  real15: { v: 1.5 },
  yes: { v: true },
  no: { v: false },
  nul: { v: null },
  missing: {},
  list: { v: [1] },
  map: { v: { a: 1 } },
};
const v = E.property("v");
/**
 * Each row is a label, a condition and the ids it must find in `typedDocs`. Null and missing
 * values need care: `notEqualTo(1)` leaves out "nul" and "missing", while `E.not(v.equalTo(1))`
 * includes both. Comparisons also stay within one JSON type: `greaterThan(1)` finds 1.5 but
 * neither texts nor `true`, and a length of 1 fits the list `[1]` but not the map with one key.
 */
const typedCases: [string, Expression, string[]][] = [
  ['text "1"', v.equalTo("1"), ["text1"]],
  ["number 1", v.equalTo(1), ["int1"]],
  ["true", v.equalTo(true), ["yes"]],
  ["false", v.equalTo(false), ["no"]],
  ["number 0 is not false", v.equalTo(0), []],
  ["isNull", v.isNull(), ["nul"]],
  ["isMissing", v.isMissing(), ["missing"]],
  ["isNullOrMissing", v.isNullOrMissing(), ["nul", "missing"]],
  ["notNullOrMissing", v.notNullOrMissing(), ["text1", "int1", "real15", "yes", "no", "list", "map"]],
  ["not equal to 1", v.notEqualTo(1), ["text1", "real15", "yes", "no", "list", "map"]],
  ["greater than 1", v.greaterThan(1), ["real15"]],
  ['less than "2"', v.lessThan("2"), ["text1"]],
  ["in mixed list", v.in(["1", 1.5, true]), ["text1", "real15", "yes"]],
  ["in empty list", v.in([]), []],
  ["not (equal 1)", E.not(v.equalTo(1)), ["text1", "real15", "yes", "no", "nul", "missing", "list", "map"]],
  ["array length 1", ArrayFunction.length(v).equalTo(1), ["list"]],
];

/**
 * The nesting must match `assignedPath` below, or the any-entry cases would test a missing value.
 */
const assigned = (entries: JsonValue[]) => ({
  forms: { primary_form: { formData: { person_assigned_to: entries } } },
});
const person = (id: JsonValue, value: string) => ({ id, value });
const assignedPath = E.property("forms.primary_form.formData.person_assigned_to");
/**
 * The variable name "person" ties this test to `pid` and `pvalue`, whose paths begin with it. A
 * condition built from other variable names would not refer to the entry being tested.
 */
const anyPerson = (condition: Expression) =>
  ArrayExpression.any("person").in(assignedPath).satisfies(condition);
const pid = ArrayExpression.variable("person.id");
const pvalue = ArrayExpression.variable("person.value");

export const sqlDriverCases: ContractCase[] = [
  {
    name: "driver: values round-trip through bound parameters",
    async run(makeDriver) {
      const db = await makeDriver();
      // Columns without a declared type keep a value's own storage class, so what comes back is
      // what was bound. The text also holds two statements, which `exec` must run in one call.
      await db.exec("CREATE TABLE t (a, b, c, d); CREATE TABLE u (x);");
      // Spliced into the statement, this text would end the literal and drop the table. Coming
      // back unchanged shows that it was bound as a value.
      const sneaky = "x'); DROP TABLE t; --";
      await db.run("INSERT INTO t VALUES (?, ?, ?, ?)", [sneaky, 42, 2.5, null]);
      await db.run("INSERT INTO t VALUES (?, ?, ?, ?)", [new Uint8Array([1, 2]), -7, 0, "é"]);
      const rows = await db.all("SELECT a, b, c, d FROM t ORDER BY rowid");
      assertEqual(
        rows,
        [
          { a: sneaky, b: 42, c: 2.5, d: null },
          { a: new Uint8Array([1, 2]), b: -7, c: 0, d: "é" },
        ],
        "rows",
      );
      const info = await db.run("UPDATE t SET b = b + 1");
      assertEqual(info.changes, 2, "changes");
      await db.close();
    },
  },
  {
    name: "driver: whole numbers bound into a TEXT column are stored as the browser stores them",
    async run(makeDriver) {
      const db = await makeDriver();
      // A TEXT column turns a bound number into text. A 0 bound as a float would be stored as
      // "0.0", and the later match on '0' would find nothing.
      await db.exec("CREATE TABLE t (flag TEXT, ratio TEXT)");
      await db.run("INSERT INTO t VALUES (?, ?)", [0, 1.5]);
      assertEqual(await db.all("SELECT flag, ratio FROM t"), [{ flag: "0", ratio: "1.5" }], "stored texts");
      assertEqual(await db.all("SELECT count(*) AS n FROM t WHERE flag = '0'"), [{ n: 1 }], "text match");
      await db.close();
    },
  },
  {
    name: "driver: a batch is one transaction, undone when a statement fails",
    async run(makeDriver) {
      const db = await makeDriver();
      await db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)");
      await db.batch([
        { sql: "INSERT INTO t VALUES (?, ?)", params: [1, "a"] },
        { sql: "INSERT INTO t VALUES (?, ?)", params: [2, "b"] },
      ]);
      // The delete and the insert of row 3 succeed before the null name breaks NOT NULL. Finding
      // exactly rows 1 and 2 afterwards shows that both were undone.
      await assertRejects(
        db.batch([
          { sql: "DELETE FROM t" },
          { sql: "INSERT INTO t VALUES (?, ?)", params: [3, "c"] },
          { sql: "INSERT INTO t VALUES (?, ?)", params: [4, null] },
        ]),
        "failing batch",
      );
      assertEqual(await db.all("SELECT id FROM t ORDER BY id"), [{ id: 1 }, { id: 2 }], "rows kept");
      // The error must arrive as a rejected promise. A throw during the call itself would happen
      // before `assertRejects` starts, and the case would fail.
      await assertRejects(db.all("SELECT * FROM no_such_table"), "bad statement");
      await db.close();
    },
  },
];

sqlDriverCases.push({
  name: "driver: a batch answers the rows of queries and of writes with RETURNING",
  async run(makeDriver) {
    const db = await makeDriver();
    await db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)");
    // Results come back in statement order, one per statement. The last delete matches no row, to
    // tell an empty RETURNING answer, `[]`, from a plain write, whose `rows` is undefined.
    const [insert, removed, count, none] = await db.batch([
      { sql: "INSERT INTO t VALUES (1, 'a'), (2, 'b')" },
      { sql: "DELETE FROM t WHERE id = ? RETURNING name", params: [2] },
      { sql: "SELECT count(*) AS n FROM t" },
      { sql: "DELETE FROM t WHERE id = ? RETURNING name", params: [9] },
    ]);
    assertEqual([insert.changes, insert.rows], [2, undefined], "plain write");
    assertEqual([removed.changes, removed.rows], [1, [{ name: "b" }]], "write with RETURNING");
    // A query reports 0 changes although the delete just before it changed one row, so the count
    // of an earlier write must not carry over.
    assertEqual([count.changes, count.rows], [0, [{ n: 1 }]], "query");
    assertEqual([none.changes, none.rows], [0, []], "nothing returned");
    await db.close();
  },
});

sqlDriverCases.push({
  name: "driver: foreign keys are declared but not enforced",
  async run(makeDriver) {
    const db = await makeDriver();
    await db.exec(
      "CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (id INTEGER, p_id INTEGER, FOREIGN KEY (p_id) REFERENCES p (id))",
    );
    // Table p is empty, so a connection that enforces foreign keys would refuse this row.
    await db.run("INSERT INTO c VALUES (1, 99)");
    assertEqual(await db.all("SELECT p_id FROM c"), [{ p_id: 99 }], "orphan row kept");
    await db.close();
  },
});

export const documentStoreCases: ContractCase[] = [
  ...typedCases.map(
    ([label, condition, expected]): ContractCase => ({
      name: `typed comparison: ${label}`,
      async run(makeDriver) {
        const manager = await storeWith(makeDriver, typedDocs);
        // Every document of this fixture has type "t", so the type test removes nothing and the
        // result depends on the condition alone, here joined by `and` as in an ordinary query.
        assertEqual(await idsWhere(manager, type("t").and(condition)), expected, label);
      },
    }),
  ),
  {
    name: "any-entry test holds several conditions on the same entry",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, {
        split: assigned([person(1, "x"), person(2, "y")]),
        same: assigned([person(1, "y")]),
        textId: assigned([person("1", "y")]),
        primitives: assigned(["1", 1, null]),
        notList: { forms: { primary_form: { formData: { person_assigned_to: { id: 1, value: "y" } } } } },
        none: {},
      });
      // "split" has id 1 on one entry and "y" on another, so two separate any-tests would accept
      // it. "textId" fails because "1" is not 1, and "notList" because a single map is not a list
      // of entries.
      const both = anyPerson(pid.equalTo(1).and(pvalue.equalTo("y")));
      assertEqual(await idsWhere(manager, both), ["same"], "same entry");
      assertEqual(await idsWhere(manager, anyPerson(pid.in([1, 2]))), ["split", "same"], "in list");
      // `contains` compares whole entries with the value. The list `["1", 1, null]` holds the
      // number 1, while an entry that is a map with id 1 does not count.
      const contains = ArrayFunction.contains(assignedPath, 1);
      assertEqual(await idsWhere(manager, contains), ["primitives"], "contains");
      // "notList" must stay out here too: its value is present, and a map does not count as a list
      // of length 0.
      const emptyOrMissing = assignedPath.isNullOrMissing().or(ArrayFunction.length(assignedPath).equalTo(0));
      assertEqual(await idsWhere(manager, emptyOrMissing), ["none"], "missing list");
    },
  },
  {
    name: "nested any-tests and lower-cased like on entry fields",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, {
        a: { teams: [{ members: [{ name: "Ann Lee" }] }, { members: [] }] },
        b: { teams: [{ members: [{ name: "Bob" }] }] },
      });
      // The inner test walks the members of the team bound by the outer one. In "a" the first team
      // has "Ann Lee", which matches once lower-cased, and the second team's empty list does no
      // harm.
      const condition = ArrayExpression.any("team")
        .in(E.property("teams"))
        .satisfies(
          ArrayExpression.any("member")
            .in(ArrayExpression.variable("team.members"))
            .satisfies(Func.lower(ArrayExpression.variable("member.name")).like("%lee%")),
        );
      assertEqual(await idsWhere(manager, condition), ["a"], "nested");
    },
  },
  {
    name: "like escapes user text and is case-sensitive",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, {
        pct: { s: "50% off" },
        under: { s: "50_ off" },
        other: { s: "500 off" },
        star: { s: "a*b" },
        upper: { s: "BIG" },
        number: { s: 50 },
        quoted: { s: 'say "hi" \\ bye' },
        list: { s: ["50% off"] },
      });
      const s = E.property("s");
      // The escaped percent sign is literal and the one added after it is a wildcard, so just the
      // text starting with "50%" fits.
      assertEqual(await idsWhere(manager, s.like(`${likeEscape("50%")}%`)), ["pct"], "percent");
      // Unescaped, the underscore would stand for any character, and "50% off" and "500 off" would
      // match as well.
      assertEqual(await idsWhere(manager, s.like(`%${likeEscape("0_")}%`)), ["under"], "underscore");
      assertEqual(await idsWhere(manager, s.like("50%")), ["pct", "under", "other"], "wildcard");
      assertEqual(await idsWhere(manager, s.like("a*b")), ["star"], "glob characters are literal");
      // SQLite's own LIKE ignores the case of ASCII letters by default, so a condition passed to
      // it unchanged would find "BIG" here.
      assertEqual(await idsWhere(manager, s.like("big")), [], "case");
      assertEqual(await idsWhere(manager, Func.lower(s).like("big")), ["upper"], "lower");
      // SQLite's `lower` turns the number 50 into the text "50". The store must keep it from
      // matching a text.
      assertEqual(await idsWhere(manager, Func.lower(s).equalTo("50")), [], "lower of a number");
      assertEqual(await idsWhere(manager, Func.lower(s).equalTo("big")), ["upper"], "lower equal");
      // The search must see the decoded text. In JSON form the quotes and the backslash carry
      // extra backslashes, and the pattern would miss them.
      assertEqual(
        await idsWhere(manager, s.like(`%${likeEscape('"hi" \\')}%`)),
        ["quoted"],
        "quote and backslash",
      );
      assertEqual(
        await idsWhere(manager, s.like("50_ off")),
        ["pct", "under", "other"],
        "one-character wildcard",
      );
      // Even a pattern that accepts any text must pass over the number 50 and the list.
      assertEqual(
        await idsWhere(manager, s.like("%")),
        ["pct", "under", "other", "star", "upper", "quoted"],
        "texts only",
      );
    },
  },
  {
    name: "select answers named properties under their last name, aliases and whole documents",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, {
        "vexa_work_order-1": {
          id: "1",
          forms: { primary_form: { formData: { status: { id: 2 }, n: null } } },
        },
      });
      // A property without an alias is named after the last part of its path. A stored null stays
      // in the row as null, while "absent" gives no key at all.
      const q = fromAppDatabase(
        QueryBuilder.select(
          SelectResult.expression(Meta.id).as("docId"),
          SelectResult.property("forms.primary_form.formData.status"),
          SelectResult.property("forms.primary_form.formData.status.id").as("statusOrdering"),
          SelectResult.property("forms.primary_form.formData.n"),
          SelectResult.property("forms.primary_form.formData.absent"),
        ),
      );
      assertEqual(
        await manager.runQuery(q),
        [{ docId: "vexa_work_order-1", status: { id: 2 }, statusOrdering: 2, n: null }],
        "named",
      );
      // The whole document comes back as its content. The "id" in it is the content's own field,
      // "1", and not the key "vexa_work_order-1".
      const all = await manager.runQuery(fromAppDatabase(QueryBuilder.select(SelectResult.all())));
      assertEqual(
        all,
        [
          {
            documentType: "t",
            id: "1",
            forms: { primary_form: { formData: { status: { id: 2 }, n: null } } },
          },
        ],
        "all",
      );
    },
  },
  {
    name: "order by keeps types apart, limit and offset page in a stable order",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, {
        a: { n: 10, s: 1 },
        b: { n: "9", s: 1 },
        c: { n: 2, s: 0 },
        d: { s: 0 },
        e: { n: 2, s: 1 },
      });
      const q = selectIds().orderBy(Ordering.property("s").descending(), Ordering.property("n").ascending());
      // Where s is 1, the numbers 2 and 10 come before the text "9", giving e, a, b. Where s is 0,
      // the missing n of "d" sorts before the 2 of "c".
      assertEqual(ids(await manager.runQuery(q)), ["e", "a", "b", "d", "c"], "order");
      // Skips two rows and answers the next two, so e and a are passed over.
      assertEqual(ids(await manager.runQuery(q.limit(2, 2))), ["b", "d"], "page");
    },
  },
  {
    name: "group by with count",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, {
        a: { status: { id: 1, key: "open" } },
        b: { status: { id: 1, key: "open" } },
        c: { status: { id: 2, key: "done" } },
        d: { status: { id: "1", key: "odd" } },
        other: { documentType: "x", status: { id: 1 } },
      });
      // The number 1 and the text "1" form separate groups, and "other" is left out by its type.
      // Two groups have a count of 1, so the second ordering decides between them: the number 2
      // before the text "1".
      const q = fromAppDatabase(
        QueryBuilder.select(
          SelectResult.expression(Func.count(Meta.id)).as("_myCount"),
          SelectResult.property("status.id").as("status_id"),
        ),
      )
        .where(type("t"))
        .groupBy(E.property("status.id"))
        .orderBy(Ordering.expression(Func.count(Meta.id)).descending(), Ordering.property("status.id"));
      assertEqual(
        await manager.runQuery(q),
        [
          { _myCount: 2, status_id: 1 },
          { _myCount: 1, status_id: 2 },
          { _myCount: 1, status_id: "1" },
        ],
        "counts",
      );
    },
  },
  {
    name: "property paths that are not plain names are refused",
    // No driver is needed, since the refusal must come while the expression is built, before any
    // SQL exists.
    async run() {
      for (const path of ["a'); DROP TABLE documents; --", 'a"b', "", "a..b", "a.b c", "a[x]", "a/b"]) {
        let refused = false;
        try {
          E.property(path);
        } catch {
          refused = true;
        }
        // Thrown outside the `try`, because its `catch` would take this error for the expected
        // refusal.
        if (!refused) throw new Error(`path accepted: ${path}`);
      }
    },
  },
  {
    name: "live query re-runs on writes to its type and stops when cancelled",
    async run(makeDriver) {
      const manager = await storeWith(makeDriver, { a: { documentType: "wo", n: 1 } });
      const live = manager.liveQuery(
        fromAppDatabase(QueryBuilder.select(SelectResult.property("n")))
          .where(type("wo"))
          .orderBy(Ordering.property("n")),
      );
      // Subscribes at once and resolves after two results, so it must be set up before the writes
      // below.
      const firstTwo = firstValueFrom(live.rows$.pipe(take(2), toArray()));
      // Gives the first run time to deliver its rows. If "b" were written earlier, the first
      // result could already hold both rows.
      await new Promise((r) => setTimeout(r, 20));
      // A write of another type must bring no new result. If it did, the second result collected
      // would still be `[{ n: 1 }]`.
      await manager.createDocumentWithId({ documentType: "other", n: 5 }, "x");
      await manager.createDocumentWithId({ documentType: "wo", n: 2 }, "b");
      assertEqual(await firstTwo, [[{ n: 1 }], [{ n: 1 }, { n: 2 }]], "updates");
      // `skip(1)` passes over the rows a new subscriber gets first. `toArray` answers when the
      // stream completes, so cancelling has to complete `rows$`, or the last await would hang.
      const after = firstValueFrom(live.rows$.pipe(skip(1), toArray()));
      await new Promise((r) => setTimeout(r, 20));
      live.cancelLiveQuery();
      await manager.updateDocument("a", { n: 3 });
      assertEqual(await after, [], "nothing after cancel");
    },
  },
  {
    name: "replace if unchanged writes only over the content it was given",
    async run(makeDriver) {
      const read = { n: 1.5, flag: 0, list: ["a", { b: null }], text: 'é"' };
      const manager = await storeWith(makeDriver, { a: read });
      // The content is read back because `storeWith` added a `documentType`, so `read` alone is
      // not what the store holds.
      const stored = await manager.getDocumentMap("a");
      assertEqual(
        await manager.replaceDocumentIfUnchanged("a", stored, { ...stored, flag: 2 }),
        true,
        "unchanged",
      );
      // `stored` still has flag 0 while the document now has 2, so the comparison fails and
      // nothing is written.
      assertEqual(
        await manager.replaceDocumentIfUnchanged("a", stored, { ...stored, flag: 3 }),
        false,
        "changed meanwhile",
      );
      assertEqual((await manager.getDocumentMap("a")).flag, 2, "the later write stays");
      // An unknown id is answered with false, like changed content, and not with an error.
      assertEqual(await manager.replaceDocumentIfUnchanged("gone", stored, stored), false, "missing");
    },
  },
];

// Appended to the same exported array, so a runner that goes through `documentStoreCases` picks
// these up without a change of its own.
documentStoreCases.push(...indexedStoreCases, ...cutOffStoreCases, ...importStoreCases);
