import { ArrayExpression, Expression } from "./expression";

/** Some entry of the list at `path` satisfies the condition built on the entry's fields. */
export function someEntry(
  path: string,
  condition: (field: (name: string) => Expression) => Expression,
): Expression {
  return ArrayExpression.any("entry")
    .in(Expression.property(path))
    .satisfies(condition((name) => ArrayExpression.variable(`entry.${name}`)));
}

/**
 * Some entry's `field` is one of the values. An index item with `entry` keeps every entry's value,
 * so the test is decided from the index without reading the document.
 */
export function someEntryIn(path: string, field: string, values: readonly (string | number)[]): Expression {
  return someEntry(path, (f) => f(field).in([...values]));
}
