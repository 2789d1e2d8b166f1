import { defaultValueEnvelope } from "./default_envelope";
import type { JsonMap } from "./json_tools";
import { parseDecimalInteger, type ValueEnvelope } from "./value_envelope";

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, where: string): JsonMap {
  if (!isMap(value))
    throw new TypeError(`${where}: expected a map, got ${Array.isArray(value) ? "a list" : typeof value}`);
  return value;
}

// A reply value as text; absent stays absent.
function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * Decrypts the named fields of every map of a list, in place. A value that does not decrypt, or
 * (with `asInteger`) does not read as an integer, is stored in its text form; an absent value is
 * stored as null.
 */
export async function decryptFieldsInList<L extends unknown[] | null | undefined>(
  names: readonly string[],
  list: L,
  asInteger: boolean,
  envelope: ValueEnvelope = defaultValueEnvelope(),
): Promise<L> {
  if (!list || list.length === 0 || names.length === 0) return list;
  const work: Promise<void>[] = [];
  for (const item of list) {
    const map = requireMap(item, "decryptFieldsInList");
    for (const name of names) {
      const text = textForm(map[name]);
      work.push(
        (async () => {
          try {
            const plain = await envelope.decrypt(text);
            if (!asInteger) {
              map[name] = plain;
              return;
            }
            const number = parseDecimalInteger(plain);
            if (number === undefined) throw new TypeError("not an integer");
            map[name] = number;
          } catch {
            map[name] = text ?? null;
          }
        })(),
      );
    }
  }
  await Promise.all(work);
  return list;
}

/**
 * Decrypts the named fields of every map of the list under `key`, in place. An absent value stays
 * absent (null); with `asInteger` a decrypted text that is no integer is stored as the text.
 */
export async function decryptFieldsInNestedList(
  key: string,
  names: readonly string[],
  map: JsonMap,
  asInteger: boolean,
  envelope: ValueEnvelope = defaultValueEnvelope(),
): Promise<JsonMap> {
  const nested = map[key];
  if (nested === null || nested === undefined) return map;
  if (!Array.isArray(nested)) throw new TypeError(`decryptFieldsInNestedList: "${key}" is not a list`);
  if (nested.length === 0 || names.length === 0) return map;
  const work: Promise<void>[] = [];
  for (const item of nested) {
    const entry = requireMap(item, "decryptFieldsInNestedList");
    for (const name of names) {
      const text = textForm(entry[name]);
      if (text === undefined) {
        entry[name] = null;
        continue;
      }
      work.push(
        envelope.decrypt(text).then((plain) => {
          entry[name] = asInteger ? (parseDecimalInteger(plain) ?? plain) : plain;
        }),
      );
    }
  }
  await Promise.all(work);
  return map;
}

/**
 * Replaces the entry `key` of the map by its decrypted text, in place. A missing entry leaves the
 * map as it is; an entry holding null rejects, as a missing id is the caller's error.
 */
export async function decryptMapField(
  key: string,
  map: JsonMap,
  envelope: ValueEnvelope = defaultValueEnvelope(),
): Promise<JsonMap> {
  if (!Object.hasOwn(map, key)) return map;
  const value = map[key];
  // Only texts can be envelopes; a number or flag is already plain.
  if (value !== null && value !== undefined && typeof value !== "string") return map;
  map[key] = await envelope.decrypt(value);
  return map;
}
