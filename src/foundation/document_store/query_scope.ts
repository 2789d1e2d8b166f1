import type { ExprNode } from "./expression";

// What a where clause limits a query to, so that a live query re-runs only for writes that can
// change its rows.

/** The texts of a top-level "equals one of these constants" test on the node, by a test of `left`. */
function restrictingTexts(where: ExprNode | undefined, isLeft: (n: ExprNode) => boolean): string[] | null {
  if (!where) return null;
  const test = (n: ExprNode): string[] | null => {
    if (n.op === "compare" && n.cmp === "=" && isLeft(n.left)) {
      return n.right.op === "value" && typeof n.right.value === "string" ? [n.right.value] : null;
    }
    if (n.op === "in" && isLeft(n.left)) {
      const values = n.values.map((v) => (v.op === "value" ? v.value : null));
      return values.every((v) => typeof v === "string") ? (values as string[]) : null;
    }
    return null;
  };
  if (where.op === "or") {
    // Each branch must be limited; the query then reads what any of them does.
    const branches = where.items.map((item) => restrictingTexts(item, isLeft));
    return branches.length > 0 && branches.every((b) => b !== null) ? [...new Set(branches.flat())] : null;
  }
  if (where.op !== "and") return test(where);
  // Conditions are often joined from parts that are joins themselves.
  for (const item of where.items) {
    const texts = item.op === "and" ? restrictingTexts(item, isLeft) : test(item);
    if (texts) return texts;
  }
  return null;
}

export function restrictingIds(where: ExprNode | undefined): string[] | null {
  return restrictingTexts(where, (n) => n.op === "metaId");
}

/** The document types a where clause limits the query to (a top-level documentType test). */
export function restrictingTypes(where: ExprNode | undefined): string[] | null {
  return restrictingTexts(where, (n) => n.op === "property" && n.path === "documentType");
}
