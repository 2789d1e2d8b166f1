import type { SqlValue } from "../../platform/sql/sql_driver_port";
import { ENTRY_SEPARATOR } from "../../platform/sql/sql_text_functions";
import { isPlainDocumentType } from "./column_scopes";
import { columnSql, derivedColumnName } from "./derived_columns";
import {
  type CompareOp,
  type ExprNode,
  type JsonValue,
  parsePropertyPath,
  patternTooLong,
  SearchTextTooLongError,
} from "./expression";
import { containedText, likeToGlob } from "./like_pattern";
import { appDatabaseName, type QueryDescription, resultKey } from "./query";
import { restrictingIds, restrictingTypes } from "./query_scope";

// Documents live in one table: `documents(seq, id, document_type, body)`, the body as JSONB.
// Every value of a query is a bound parameter, but for a document type that is a plain identifier
// (written as a literal, which lets SQLite read the partial indexes of that type) and a page's
// limit (a checked integer). Property paths are checked by `parsePropertyPath` and written as
// quoted JSON path labels, so no outside text reaches the SQL as SQL.
//
// Typed values: each operand compiles to its SQL value and its JSON type name (json_type: "text",
// "integer", "real", "true", "false", "null", "array", "object", or NULL when missing). Comparisons
// check both, so a text never equals a number, a boolean never equals a number and a missing key
// is not null.

export type ColumnDecode = "json" | "raw";
export interface CompiledColumn {
  key: string;
  decode: ColumnDecode;
}
export interface CompiledQuery {
  sql: string;
  params: SqlValue[];
  columns: CompiledColumn[];
  /**
   * Whether the query answers each row as one JSON text of its values (column "r"), which holds
   * the keys of the values that are there: one text to hand over and parse instead of one a value.
   */
  rowJson: boolean;
  /** Document types that the query is limited to, or null when it may read any document. */
  documentTypes: string[] | null;
  /** Document ids that the query is limited to, or null when it is not. */
  documentIds: string[] | null;
}

type TypeClass = "text" | "number" | "true" | "false" | "null";

interface Operand {
  /** SQL value expression. */
  v: string;
  /** SQL expression of the JSON type name. */
  t: string;
  /** Known at compile time (constants, meta id, lower()). */
  known?: TypeClass;
  /** JSON text of the value, for selecting and grouping properties. */
  json?: string;
  /** A JSON path expression on the document body, for array tests. */
  path?: string;
  /** Constant value, when the operand is one. */
  constant?: JsonValue;
}

const BODY = "d.body";

export class QueryCompileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "QueryCompileError";
  }
}

const pathLiterals = new Map<string, string>();

/** The quoted JSON path of a checked property path (kept, since queries repeat their paths). */
function pathLiteral(path: string): string {
  let literal = pathLiterals.get(path);
  if (literal === undefined) {
    literal = jsonPathLiteral(parsePropertyPath(path));
    if (pathLiterals.size > 2000) pathLiterals.clear();
    pathLiterals.set(path, literal);
  }
  return literal;
}

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;
// Well inside the arguments that an SQL function takes.
const MAX_ROW_JSON_VALUES = 100;

function jsonPathLiteral(segments: readonly string[]): string {
  // Segments hold only [A-Za-z0-9_$@-] and [n]; quoting keeps "-" and leading digits safe.
  const parts = segments.map((s) => {
    const match = /^([^[]+)((\[\d+\])*)$/.exec(s);
    if (!match) throw new QueryCompileError(`Not a valid path segment: ${s}`);
    return `."${match[1]}"${match[2]}`;
  });
  return `'$${parts.join("")}'`;
}

/** `numberOrText` of derived_columns.ts in SQL: texts of 1 to 15 digits as integers, the rest unchanged. */
function numberOrTextSql(v: string, t: string): string {
  return `(CASE WHEN ${t} = 'text' AND ${v} <> '' AND ${v} NOT GLOB '*[^0-9]*' AND length(${v}) <= 15 THEN CAST(${v} AS INTEGER) ELSE ${v} END)`;
}

function typeClassOf(value: JsonValue): TypeClass {
  if (value === null) return "null";
  if (typeof value === "string") return "text";
  if (typeof value === "number") return "number";
  if (typeof value === "boolean") return value ? "true" : "false";
  throw new QueryCompileError("Lists and maps cannot be compared");
}

function typeTest(t: string, cls: TypeClass): string {
  return cls === "number" ? `${t} IN ('integer','real')` : `${t} = '${cls}'`;
}

const MIRROR: Record<CompareOp, CompareOp> = {
  "=": "=",
  "!=": "!=",
  "<": ">",
  "<=": ">=",
  ">": "<",
  ">=": "<=",
};

class Compiler {
  readonly params: SqlValue[] = [];
  private readonly scopes = new Map<string, string>();
  private aliasCount = 0;

  /** `derived`: the names of the derived columns that the documents table has. */
  constructor(private readonly derived: ReadonlySet<string> = new Set()) {}

  private derivedColumn(name: string): string | null {
    return this.derived.has(name) ? columnSql(name, "d.") : null;
  }

  bind(value: SqlValue): string {
    this.params.push(value);
    return "?";
  }

  operand(node: ExprNode): Operand {
    switch (node.op) {
      case "property": {
        const path = pathLiteral(node.path);
        // A value index keeps the value and the JSON text in columns: read them there.
        return {
          v: this.derivedColumn(derivedColumnName("order", node.path)) ?? `json_extract(${BODY}, ${path})`,
          t: `json_type(${BODY}, ${path})`,
          json: this.derivedColumn(derivedColumnName("match", node.path)) ?? `(${BODY} -> ${path})`,
          path,
        };
      }
      case "variable": {
        const [name, ...rest] = parsePropertyPath(node.path);
        const alias = this.scopes.get(name);
        if (!alias) throw new QueryCompileError(`Unknown array variable: ${name}`);
        if (rest.length === 0) {
          return {
            v: `${alias}.value`,
            t: `${alias}.type`,
            json: `(${BODY} -> ${alias}.fullkey)`,
            path: `${alias}.fullkey`,
          };
        }
        const path = `(${alias}.fullkey || ${jsonPathLiteral(rest).replace("'$", "'")})`;
        return {
          v: `json_extract(${BODY}, ${path})`,
          t: `json_type(${BODY}, ${path})`,
          json: `(${BODY} -> ${path})`,
          path,
        };
      }
      case "metaId":
        return { v: "d.id", t: "'text'", known: "text" };
      case "value": {
        const cls = typeClassOf(node.value);
        const value = node.value;
        let v = "NULL";
        if (typeof value === "string" || typeof value === "number") v = this.bind(value);
        else if (typeof value === "boolean") v = value ? "1" : "0";
        return { v, t: `'${cls === "number" ? "real" : cls}'`, known: cls, constant: value };
      }
      case "lower": {
        // The Unicode case fold of a text (the same function as in JavaScript); nothing otherwise.
        const stored =
          node.of.op === "property" ? this.derivedColumn(derivedColumnName("fold", node.of.path)) : null;
        const of = this.operand(node.of);
        const v = stored ?? `vexa_fold(${of.json ?? (of.known === "text" ? `json_quote(${of.v})` : "NULL")})`;
        return { v, t: `CASE WHEN ${v} IS NULL THEN NULL ELSE 'text' END`, known: "text" };
      }
      case "numberOrText": {
        const stored =
          node.of.op === "property" ? this.derivedColumn(derivedColumnName("number", node.of.path)) : null;
        const of = this.operand(node.of);
        const v = stored ?? numberOrTextSql(of.v, of.t);
        return { v, t: `CASE typeof(${v}) WHEN 'integer' THEN 'integer' ELSE ${of.t} END` };
      }
      case "arrayLength": {
        const of = this.operand(node.of);
        if (!of.path) throw new QueryCompileError("Array length needs a property");
        const v = `CASE WHEN ${of.t} = 'array' THEN json_array_length(${BODY}, ${of.path}) END`;
        return { v, t: `CASE WHEN ${of.t} = 'array' THEN 'integer' END` };
      }
      case "count": {
        if (node.of === null || node.of.op === "metaId" || node.of.op === "value") {
          return { v: "count(*)", t: "'integer'", known: "number" };
        }
        const of = this.operand(node.of);
        return {
          v: `count(CASE WHEN coalesce(${of.t}, 'null') <> 'null' THEN 1 END)`,
          t: "'integer'",
          known: "number",
        };
      }
      default: {
        const condition = this.condition(node);
        return { v: `(${condition})`, t: `CASE WHEN (${condition}) THEN 'true' ELSE 'false' END` };
      }
    }
  }

  condition(node: ExprNode): string {
    switch (node.op) {
      case "and":
      case "or": {
        const parts = node.items.map((item) => `(${this.condition(item)})`);
        return parts.join(node.op === "and" ? " AND " : " OR ");
      }
      case "not":
        // Two-valued: "not" holds wherever the inner condition does not, missing keys included.
        return `NOT coalesce((${this.condition(node.of)}), 0)`;
      case "compare":
        return this.compare(node.cmp, node.left, node.right);
      case "in":
        return this.inList(node.left, node.values);
      case "like":
        return this.like(node.left, node.pattern);
      case "test": {
        const of = this.operand(node.of);
        switch (node.test) {
          case "isNull":
            return `${of.t} IS 'null'`;
          case "isMissing":
            return `${of.t} IS NULL`;
          case "isNullOrMissing":
            return `coalesce(${of.t}, 'null') = 'null'`;
          case "notNullOrMissing":
            return `coalesce(${of.t}, 'null') <> 'null'`;
        }
        break;
      }
      case "any":
        return this.any(node.variable, node.array, node.satisfies);
      case "arrayContains": {
        const variable = `_c${this.aliasCount}`;
        return this.any(variable, node.array, {
          op: "compare",
          cmp: "=",
          left: { op: "variable", path: variable },
          right: node.value,
        });
      }
      case "property":
      case "variable":
        // A bare property as a condition holds when it is true.
        return `${this.operand(node).t} IS 'true'`;
      case "value":
        return node.value === true ? "1" : "0";
      default:
        break;
    }
    throw new QueryCompileError(`Not a condition: ${node.op}`);
  }

  private compare(cmp: CompareOp, leftNode: ExprNode, rightNode: ExprNode): string {
    const [typeNode, typeValue] = leftNode.op === "value" ? [rightNode, leftNode] : [leftNode, rightNode];
    if (
      cmp === "=" &&
      typeNode.op === "property" &&
      typeNode.path === "documentType" &&
      typeValue.op === "value" &&
      typeof typeValue.value === "string" &&
      isPlainDocumentType(typeValue.value)
    ) {
      // As the partial indexes of the type test it (the two agree: a null type is neither).
      return `d.document_type IS '${typeValue.value}'`;
    }
    const swap = leftNode.op === "value" && rightNode.op !== "value";
    const [pathNode, constNode] = swap ? [rightNode, leftNode] : [leftNode, rightNode];
    const isPath =
      (pathNode.op === "property" && pathNode.path !== "documentType") || pathNode.op === "variable";
    const lowerOfPath =
      pathNode.op === "lower" && (pathNode.of.op === "property" || pathNode.of.op === "variable");
    if (lowerOfPath && constNode.op === "value" && typeof constNode.value === "string" && cmp === "=") {
      return `${this.operand(pathNode).v} = ${this.bind(constNode.value)}`;
    }
    if (isPath && constNode.op === "value" && (cmp === "=" || cmp === "!=")) {
      // The stored JSON text of the value against the constant's own: one lookup, exactly typed
      // (documents are written with JSON.stringify, so equal values have equal texts).
      const json = this.operand(pathNode).json;
      const constant = this.jsonConstant(constNode.value);
      return cmp === "=" ? `${json} = ${constant}` : `coalesce(${json}, 'null') NOT IN ('null', ${constant})`;
    }
    let left = this.operand(leftNode);
    let right = this.operand(rightNode);
    let op = cmp;
    if (left.constant !== undefined && right.constant === undefined) {
      [left, right] = [right, left];
      op = MIRROR[cmp];
    }
    const sqlOp = op === "!=" ? "=" : op;
    let test: string;
    if (right.known && right.constant !== undefined) {
      const cls = right.known;
      if (leftNode.op === "property" && leftNode.path === "documentType" && cls === "text" && op === "=") {
        return `d.document_type = ${right.v}`;
      }
      if (cls === "null" || cls === "true" || cls === "false") {
        if (op !== "=" && op !== "!=") throw new QueryCompileError(`Cannot order by ${cls}`);
        test = left.known ? (left.known === cls ? "1" : "0") : `${left.t} IS '${cls}'`;
      } else {
        const typeOk = left.known ? (left.known === cls ? "" : "0") : typeTest(left.t, cls);
        test =
          typeOk === "0"
            ? "0"
            : typeOk
              ? `${left.v} ${sqlOp} ${right.v} AND ${typeOk}`
              : `${left.v} ${sqlOp} ${right.v}`;
      }
    } else {
      const cls = (o: Operand) =>
        o.known
          ? `'${o.known}'`
          : `(CASE ${o.t} WHEN 'integer' THEN 'number' WHEN 'real' THEN 'number' ELSE ${o.t} END)`;
      test = `${left.v} ${sqlOp} ${right.v} AND ${cls(left)} = ${cls(right)}`;
    }
    if (op !== "!=") return test;
    // Not equal: the left side has a value and it is not the right one.
    const valued =
      left.constant !== undefined || leftNode.op === "metaId"
        ? "1"
        : left.known
          ? `${left.v} IS NOT NULL`
          : `coalesce(${left.t}, 'null') <> 'null'`;
    return `${valued} AND NOT coalesce((${test}), 0)`;
  }

  /** A scalar constant as the JSON text that a stored equal value has. */
  private jsonConstant(value: JsonValue): string {
    typeClassOf(value);
    return this.bind(JSON.stringify(value));
  }

  private inList(leftNode: ExprNode, values: readonly ExprNode[]): string {
    if (values.length === 0) return "0";
    if (!values.every((v) => v.op === "value")) {
      return values.map((v) => `(${this.compare("=", leftNode, v)})`).join(" OR ");
    }
    const constants = values.map((v) => (v as { value: JsonValue }).value);
    const isDocumentType = leftNode.op === "property" && leftNode.path === "documentType";
    if (!isDocumentType && (leftNode.op === "property" || leftNode.op === "variable")) {
      const left = this.operand(leftNode);
      return `${left.json} IN (${constants.map((c) => this.jsonConstant(c)).join(", ")})`;
    }
    const groups = new Map<TypeClass, JsonValue[]>();
    for (const value of constants) {
      const cls = typeClassOf(value);
      groups.set(cls, [...(groups.get(cls) ?? []), value]);
    }
    if (
      leftNode.op === "property" &&
      leftNode.path === "documentType" &&
      groups.size === 1 &&
      groups.has("text")
    ) {
      const types = constants as string[];
      const terms = types.map((c) => (isPlainDocumentType(c) ? `'${c}'` : this.bind(c)));
      return `d.document_type IN (${terms.join(", ")})`;
    }
    const left = this.operand(leftNode);
    const parts: string[] = [];
    for (const [cls, list] of groups) {
      if (cls === "text" || cls === "number") {
        const placeholders = list.map((c) => this.bind(c as string | number)).join(", ");
        const typeOk = left.known ? (left.known === cls ? "" : "0") : typeTest(left.t, cls);
        if (typeOk === "0") continue;
        parts.push(
          typeOk ? `(${left.v} IN (${placeholders}) AND ${typeOk})` : `${left.v} IN (${placeholders})`,
        );
      } else {
        parts.push(left.known ? (left.known === cls ? "1" : "0") : `${left.t} IS '${cls}'`);
      }
    }
    return parts.length === 0 ? "0" : parts.join(" OR ");
  }

  private like(leftNode: ExprNode, patternNode: ExprNode): string {
    if (patternNode.op !== "value" || typeof patternNode.value !== "string") {
      throw new QueryCompileError("A like pattern must be a text");
    }
    const pattern = patternNode.value;
    if (patternTooLong(pattern)) throw new SearchTextTooLongError();
    const left = this.operand(leftNode);
    const contained = containedText(pattern);
    const glob = () => {
      const translated = likeToGlob(pattern);
      if (patternTooLong(translated)) throw new SearchTextTooLongError();
      return this.bind(translated);
    };
    // Matched against the value, never its JSON text; a plain "contains" needs no pattern at all.
    if (left.known === "text") {
      return contained !== null
        ? `instr(${left.v}, ${this.bind(contained)}) > 0`
        : `${left.v} GLOB ${glob()}`;
    }
    const text = `CASE WHEN ${left.t} = 'text' THEN ${left.v} END`;
    return contained !== null ? `instr(${text}, ${this.bind(contained)}) > 0` : `${text} GLOB ${glob()}`;
  }

  /**
   * An any-test that a value index holds as one expression over the whole list: "some entry's
   * member is one of these values", or "some entry's member, folded, contains this text".
   */
  private indexedAny(variable: string, arrayNode: ExprNode, satisfies: ExprNode): string | null {
    if (arrayNode.op !== "property") return null;
    const member = (node: ExprNode): string | null => {
      if (node.op !== "variable") return null;
      const [name, ...rest] = parsePropertyPath(node.path);
      return name === variable && rest.every((s) => !s.includes("[")) ? rest.join(".") : null;
    };
    const path = arrayNode.path;
    const expression = (entry: string, folded: boolean) =>
      this.derivedColumn(derivedColumnName(folded ? "fold-entries" : "entries", path, entry));
    const scalars = (values: readonly ExprNode[]) =>
      values.every(
        (v) =>
          v.op === "value" &&
          (typeof v.value === "string" || typeof v.value === "number" || typeof v.value === "boolean"),
      );
    if ((satisfies.op === "compare" && satisfies.cmp === "=") || satisfies.op === "in") {
      const left = satisfies.left;
      const values = satisfies.op === "in" ? satisfies.values : [satisfies.right];
      const entry = member(left);
      if (entry === null || values.length === 0 || !scalars(values)) return null;
      const sql = expression(entry, false);
      if (!sql) return null;
      const tests = values.map(
        (v) =>
          `instr(${sql}, ${this.bind(`${ENTRY_SEPARATOR}${JSON.stringify((v as { value: JsonValue }).value)}${ENTRY_SEPARATOR}`)}) > 0`,
      );
      return tests.length === 1 ? tests[0] : `(${tests.join(" OR ")})`;
    }
    if (satisfies.op === "like" && satisfies.left.op === "lower") {
      const entry = member(satisfies.left.of);
      const pattern = satisfies.pattern;
      if (entry === null || pattern.op !== "value" || typeof pattern.value !== "string") return null;
      if (patternTooLong(pattern.value)) throw new SearchTextTooLongError();
      const text = containedText(pattern.value);
      if (text === null || text.includes(ENTRY_SEPARATOR)) return null;
      const sql = expression(entry, true);
      return sql ? `instr(${sql}, ${this.bind(text)}) > 0` : null;
    }
    return null;
  }

  private any(variable: string, arrayNode: ExprNode, satisfies: ExprNode): string {
    const indexed = this.indexedAny(variable, arrayNode, satisfies);
    if (indexed !== null) return indexed;
    const array = this.operand(arrayNode);
    if (!array.path) throw new QueryCompileError("An any-test needs an array property");
    const alias = `e${this.aliasCount++}`;
    const outer = this.scopes.get(variable);
    this.scopes.set(variable, alias);
    try {
      const inner = this.condition(satisfies);
      // Entries of an array have integer keys; members of a map (or a lone value) do not count.
      return `EXISTS (SELECT 1 FROM json_each(${BODY}, ${array.path}) AS ${alias} WHERE typeof(${alias}.key) = 'integer' AND (${inner}))`;
    } finally {
      if (outer) this.scopes.set(variable, outer);
      else this.scopes.delete(variable);
    }
  }

  /**
   * Sort key: the SQL value, as the store's own engine orders it (missing and null first, then
   * numbers, then texts). Kept a plain json_extract so that a value index can serve the order.
   */
  orderTerm(node: ExprNode, descending: boolean): string {
    return `${this.operand(node).v}${descending ? " DESC" : ""}`;
  }
}

export function compileQuery(query: QueryDescription, derived?: ReadonlySet<string>): CompiledQuery {
  if (query.from.database !== appDatabaseName) {
    throw new QueryCompileError(`Unknown database: ${query.from.database}`);
  }
  const c = new Compiler(derived);
  const columns: CompiledColumn[] = [];
  const values = query.select.map((item, i) => {
    columns.push({ key: resultKey(item, i), decode: item.kind === "all" ? "json" : "raw" });
    if (item.kind === "all") return `json(${BODY})`;
    const o = c.operand(item.expr);
    if (o.json) {
      columns[i].decode = "json";
      return o.json;
    }
    return o.v;
  });
  // concat_ws leaves out the values that are not there, as decoding the columns leaves out their keys.
  // A whole document is parsed alone, not copied into a larger text first.
  const rowJson =
    values.length <= MAX_ROW_JSON_VALUES &&
    query.select.every((item) => item.kind !== "all") &&
    columns.every((column) => column.decode === "json");
  const selectSql = rowJson
    ? `'{' || concat_ws(',', ${values.map((v, i) => `${sqlText(`${JSON.stringify(columns[i].key)}:`)} || ${v}`).join(", ")}) || '}' AS r`
    : values.map((v, i) => `${v} AS c${i}`).join(", ");
  const paramsOfSelect = c.params.splice(0);
  let sql = `SELECT ${query.distinct ? "DISTINCT " : ""}${selectSql} FROM documents AS d`;
  if (query.where) sql += ` WHERE ${c.condition(query.where)}`;
  if (query.groupBy?.length) {
    const terms = query.groupBy.map((g) => {
      const o = c.operand(g);
      return o.json ?? o.v;
    });
    sql += ` GROUP BY ${terms.join(", ")}`;
  }
  const order = query.orderBy?.map((o) => c.orderTerm(o.expr, o.descending)) ?? [];
  // Ties keep store order, scanned the same way as the last key so an index can serve it all.
  order.push(query.orderBy?.at(-1)?.descending ? "d.seq DESC" : "d.seq");
  if (!query.groupBy?.length) sql += ` ORDER BY ${order.join(", ")}`;
  else if (query.orderBy?.length) sql += ` ORDER BY ${order.slice(0, -1).join(", ")}`;
  if (query.limit !== undefined) {
    // A known limit lets SQLite plan for it: a page runs markedly faster than with a bound one.
    const limit = Number.isSafeInteger(query.limit) ? String(query.limit) : c.bind(query.limit);
    sql += ` LIMIT ${limit} OFFSET ${c.bind(query.offset ?? 0)}`;
  }
  return {
    sql,
    params: [...paramsOfSelect, ...c.params],
    columns,
    rowJson,
    documentTypes: restrictingTypes(query.where),
    documentIds: restrictingIds(query.where),
  };
}
