// The expressions of document queries. They are plain data (`ExprNode`) wrapped in a small fluent
// class, so a query can be built the way the repositories describe it and compiled to SQL later.
import { foldText } from "../../platform/sql/sql_text_functions";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export type CompareOp = "=" | "!=" | "<" | "<=" | ">" | ">=";
export type ValueTest = "isNull" | "isMissing" | "isNullOrMissing" | "notNullOrMissing";

export type ExprNode =
  | { op: "property"; path: string }
  | { op: "variable"; path: string }
  | { op: "metaId" }
  | { op: "value"; value: JsonValue }
  | { op: "lower"; of: ExprNode }
  | { op: "numberOrText"; of: ExprNode }
  | { op: "arrayLength"; of: ExprNode }
  | { op: "arrayContains"; array: ExprNode; value: ExprNode }
  | { op: "count"; of: ExprNode | null }
  | { op: "compare"; cmp: CompareOp; left: ExprNode; right: ExprNode }
  | { op: "in"; left: ExprNode; values: ExprNode[] }
  | { op: "like"; left: ExprNode; pattern: ExprNode }
  | { op: "and"; items: ExprNode[] }
  | { op: "or"; items: ExprNode[] }
  | { op: "not"; of: ExprNode }
  | { op: "test"; test: ValueTest; of: ExprNode }
  | { op: "any"; variable: string; array: ExprNode; satisfies: ExprNode };

export class InvalidPropertyPathError extends Error {
  constructor(path: string) {
    super(`Not a valid property path: ${JSON.stringify(path)}`);
    this.name = "InvalidPropertyPathError";
  }
}

// Keys of stored documents are plain names (letters, digits, "_", "-", "$", "@"), optionally with
// array positions; anything else is refused before it can reach SQL.
const SEGMENT = /^[A-Za-z0-9_$@-]+(\[\d+\])*$/;

/** Splits and checks a dotted property path such as "forms.primary_form.formData.status.id". */
export function parsePropertyPath(path: string): string[] {
  if (typeof path !== "string" || path.length === 0 || path.length > 500) {
    throw new InvalidPropertyPathError(String(path));
  }
  const segments = path.split(".");
  for (const segment of segments) {
    if (!SEGMENT.test(segment)) throw new InvalidPropertyPathError(path);
  }
  return segments;
}

/** The last name of a path: the key under which a selected property comes back in a row. */
export function lastPathName(path: string): string {
  const segments = parsePropertyPath(path);
  return segments[segments.length - 1].replace(/\[\d+\]/g, "");
}

function toNode(value: Expression | JsonValue): ExprNode {
  return value instanceof Expression ? value.node : { op: "value", value };
}

export class Expression {
  constructor(readonly node: ExprNode) {}

  static property(path: string): Expression {
    parsePropertyPath(path);
    return new Expression({ op: "property", path });
  }
  static string(value: string): Expression {
    return new Expression({ op: "value", value });
  }
  static int(value: number): Expression {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return new Expression({ op: "value", value });
  }
  static number(value: number): Expression {
    if (!Number.isFinite(value)) throw new TypeError(`Not a finite number: ${value}`);
    return new Expression({ op: "value", value });
  }
  static boolean(value: boolean): Expression {
    return new Expression({ op: "value", value });
  }
  static value(value: JsonValue): Expression {
    return new Expression({ op: "value", value });
  }
  static not(expression: Expression): Expression {
    return new Expression({ op: "not", of: expression.node });
  }
  /** Joins the given conditions with "and", skipping missing ones; none at all gives null. */
  static allOf(...items: (Expression | null | undefined)[]): Expression | null {
    return join("and", items);
  }
  /** Joins the given conditions with "or", skipping missing ones; none at all gives null. */
  static anyOf(...items: (Expression | null | undefined)[]): Expression | null {
    return join("or", items);
  }
  /**
   * One of a list of lookups (one per id, say): an empty list matches nothing, where `anyOf` would
   * give no condition and a query without one reads every document.
   */
  static anyOfLookups(items: readonly (Expression | null | undefined)[]): Expression {
    return join("or", items) ?? Expression.boolean(false);
  }

  private compare(cmp: CompareOp, other: Expression | JsonValue): Expression {
    return new Expression({ op: "compare", cmp, left: this.node, right: toNode(other) });
  }
  equalTo(other: Expression | JsonValue): Expression {
    return this.compare("=", other);
  }
  notEqualTo(other: Expression | JsonValue): Expression {
    return this.compare("!=", other);
  }
  lessThan(other: Expression | JsonValue): Expression {
    return this.compare("<", other);
  }
  lessThanOrEqualTo(other: Expression | JsonValue): Expression {
    return this.compare("<=", other);
  }
  greaterThan(other: Expression | JsonValue): Expression {
    return this.compare(">", other);
  }
  greaterThanOrEqualTo(other: Expression | JsonValue): Expression {
    return this.compare(">=", other);
  }
  in(values: readonly (Expression | JsonValue)[]): Expression {
    return new Expression({ op: "in", left: this.node, values: values.map(toNode) });
  }
  /** Pattern match with "%" and "_" as wildcards and "\" as escape; case-sensitive. */
  like(pattern: Expression | string): Expression {
    return new Expression({ op: "like", left: this.node, pattern: toNode(pattern) });
  }
  and(other: Expression): Expression {
    return join("and", [this, other]) as Expression;
  }
  or(other: Expression): Expression {
    return join("or", [this, other]) as Expression;
  }
  /** Stored as JSON null. */
  isNull(): Expression {
    return new Expression({ op: "test", test: "isNull", of: this.node });
  }
  /** The key is not there at all. */
  isMissing(): Expression {
    return new Expression({ op: "test", test: "isMissing", of: this.node });
  }
  isNullOrMissing(): Expression {
    return new Expression({ op: "test", test: "isNullOrMissing", of: this.node });
  }
  /** Present with a value other than null. */
  notNullOrMissing(): Expression {
    return new Expression({ op: "test", test: "notNullOrMissing", of: this.node });
  }
  isValued(): Expression {
    return this.notNullOrMissing();
  }
}

function join(op: "and" | "or", items: readonly (Expression | null | undefined)[]): Expression | null {
  const nodes: ExprNode[] = [];
  for (const item of items) {
    if (!item) continue;
    if (item.node.op === op) nodes.push(...item.node.items);
    else nodes.push(item.node);
  }
  if (nodes.length === 0) return null;
  if (nodes.length === 1) return new Expression(nodes[0]);
  return new Expression({ op, items: nodes });
}

/** The document id, which is not part of the content. */
export const Meta = {
  id: new Expression({ op: "metaId" }),
};

export const Func = {
  /** The Unicode case fold of a text (`foldText`, the same in SQL and JavaScript); nothing otherwise. */
  lower(of: Expression): Expression {
    return new Expression({ op: "lower", of: of.node });
  },
  /**
   * A text of decimal digits as its number, any other value as it is: ordered by it, "9" comes
   * before "10", and numbers before other texts.
   */
  numberOrText(of: Expression): Expression {
    return new Expression({ op: "numberOrText", of: of.node });
  },
  /** Counts the rows (or the rows where the expression has a value). */
  count(of?: Expression): Expression {
    return new Expression({ op: "count", of: of ? of.node : null });
  },
};

export const ArrayFunction = {
  /** Number of entries of an array; nothing for any other value. */
  length(of: Expression): Expression {
    return new Expression({ op: "arrayLength", of: of.node });
  },
  /** True when the array holds an entry equal to the value (typed, as equalTo). */
  contains(array: Expression, value: Expression | JsonValue): Expression {
    return new Expression({ op: "arrayContains", array: array.node, value: toNode(value) });
  },
};

export const ArrayExpression = {
  /**
   * A field of the entry named by an any-test: "facility" is the entry itself, "facility.id" its
   * "id".
   */
  variable(path: string): Expression {
    parsePropertyPath(path);
    return new Expression({ op: "variable", path });
  },
  /** any(x).in(array).satisfies(condition on variable("x…")): some entry satisfies the condition. */
  any(variable: string) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(variable)) throw new InvalidPropertyPathError(variable);
    return {
      in(array: Expression) {
        return {
          satisfies(condition: Expression): Expression {
            return new Expression({ op: "any", variable, array: array.node, satisfies: condition.node });
          },
        };
      },
    };
  },
};

/** Escapes the LIKE wildcards of user text so that it matches literally inside a pattern. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Longest LIKE or GLOB pattern the store takes, in UTF-8 bytes: SQLite's own limit. */
export const maxLikePatternBytes = 50_000;

const utf8 = new TextEncoder();

/** Whether SQLite would refuse the pattern as too long. */
export const patternTooLong = (pattern: string): boolean =>
  pattern.length > maxLikePatternBytes / 3 && utf8.encode(pattern).length > maxLikePatternBytes;

export class SearchTextTooLongError extends Error {
  constructor() {
    super("The search text is too long.");
    this.name = "SearchTextTooLongError";
  }
}

/**
 * The pattern that finds the search text anywhere in a folded value (`Func.lower(…).like(…)`):
 * folded the way the store folds, its wildcards taken literally. A pattern past the store's limit
 * fails when the query runs, with `SearchTextTooLongError`.
 */
export function searchPattern(searchText: string): string {
  return `%${likeEscape(foldText(searchText))}%`;
}
