export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of a decoded JSON map in which every nested map and list is new as well. */
export function deepCopyMap(map: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (Array.isArray(value)) copy[key] = toPlainJsonList(value);
    else if (isMap(value)) copy[key] = deepCopyMap(value);
    else copy[key] = value;
  }
  return copy;
}

/** A copy of a decoded JSON list with nested maps and lists copied; stops at the first error. */
export function toPlainJsonList(list: readonly unknown[]): unknown[] {
  const copy: unknown[] = [];
  try {
    for (const item of list) {
      if (Array.isArray(item)) copy.push(toPlainJsonList(item));
      else if (isMap(item)) copy.push(deepCopyMap(item));
      else copy.push(item);
    }
  } catch {
    // What was copied so far is kept.
  }
  return copy;
}

/** Whether two JSON values are equal in full (maps by their keys, lists in order). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
  }
  return a === b;
}

/**
 * Whether the record values `b` leave those of `a` unchanged: every key that both top-level maps
 * hold has equal values (nested maps and lists compared in full, lists in order). Keys only one
 * side holds at the top level do not count. A value `a` that is not a map is never unchanged.
 */
export function isJsonUnchanged(a: unknown, b: unknown): boolean {
  if (!isMap(a) || !isMap(b)) return false;
  return Object.keys(a).every((key) => !Object.hasOwn(b, key) || deepEqual(a[key], b[key]));
}
