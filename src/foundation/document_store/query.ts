import { Expression, type ExprNode, lastPathName } from "./expression";

/** The name of the app's document database; rows of whole documents carry the content under it. */
export const appDatabaseName = "vexa_couchbase_db";

export type SelectItem = { kind: "all" } | { kind: "expr"; expr: ExprNode; alias?: string };

export class SelectResult {
  private constructor(readonly item: SelectItem) {}

  /** The whole document: the row holds its content under the database name. */
  static all(): SelectResult {
    return new SelectResult({ kind: "all" });
  }
  /** A property, answered under the last name of its path unless given another name. */
  static property(path: string): SelectResult {
    return new SelectResult({ kind: "expr", expr: Expression.property(path).node });
  }
  static expression(expression: Expression): SelectResult {
    return new SelectResult({ kind: "expr", expr: expression.node });
  }
  as(alias: string): SelectResult {
    if (this.item.kind === "all") throw new Error("The whole document cannot be renamed");
    if (!/^[A-Za-z0-9_$@-]+$/.test(alias)) throw new Error(`Not a valid result name: ${alias}`);
    return new SelectResult({ ...this.item, alias });
  }
}

/** The key under which a select item stands in a result row. */
export function resultKey(item: SelectItem, position: number): string {
  if (item.kind === "all") return appDatabaseName;
  if (item.alias) return item.alias;
  const { expr } = item;
  if (expr.op === "property" || expr.op === "variable") return lastPathName(expr.path);
  if (expr.op === "metaId") return "id";
  return `$${position + 1}`;
}

export interface OrderItem {
  expr: ExprNode;
  descending: boolean;
}

export class Ordering {
  private constructor(readonly item: OrderItem) {}

  static property(path: string): Ordering {
    return new Ordering({ expr: Expression.property(path).node, descending: false });
  }
  static expression(expression: Expression): Ordering {
    return new Ordering({ expr: expression.node, descending: false });
  }
  ascending(): Ordering {
    return new Ordering({ ...this.item, descending: false });
  }
  descending(): Ordering {
    return new Ordering({ ...this.item, descending: true });
  }
}

/** The select part of a query, before its source is named. */
export interface SelectPart {
  select: SelectItem[];
  distinct: boolean;
}

/** A whole query as plain data: what the compiler reads. */
export interface QueryDescription extends SelectPart {
  from: { database: string };
  where?: ExprNode;
  groupBy?: ExprNode[];
  orderBy?: OrderItem[];
  limit?: number;
  offset?: number;
}

export const QueryBuilder = {
  select(...results: SelectResult[]): SelectPart {
    if (results.length === 0) throw new Error("A query selects at least one result");
    return { select: results.map((r) => r.item), distinct: false };
  },
  selectDistinct(...results: SelectResult[]): SelectPart {
    return { ...QueryBuilder.select(...results), distinct: true };
  },
};

/** An immutable query; every step answers a new one. */
export class Query {
  constructor(readonly description: QueryDescription) {}

  where(condition: Expression | null | undefined): Query {
    if (!condition) return this;
    return new Query({ ...this.description, where: condition.node });
  }
  groupBy(...expressions: Expression[]): Query {
    return new Query({ ...this.description, groupBy: expressions.map((e) => e.node) });
  }
  orderBy(...orderings: Ordering[]): Query {
    return new Query({ ...this.description, orderBy: orderings.map((o) => o.item) });
  }
  limit(limit: number, offset = 0): Query {
    if (!Number.isInteger(limit) || limit < 0) throw new RangeError(`Not a valid limit: ${limit}`);
    if (!Number.isInteger(offset) || offset < 0) throw new RangeError(`Not a valid offset: ${offset}`);
    return new Query({ ...this.description, limit, offset });
  }
}

/** The query over the app's document database; every document query is built on it. */
export function fromAppDatabase(selectPart: SelectPart): Query {
  return new Query({
    select: [...selectPart.select],
    distinct: selectPart.distinct,
    from: { database: appDatabaseName },
  });
}
