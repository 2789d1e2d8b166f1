// The places where one copy of a record differs from another, and those places carried from one
// copy onto a third. A record is compared key by key at its top level, in its "forms" map, in each
// form and in each form's values ("formData"); a checklist item (a map of its own suffixed keys) key
// by key too. A list whose entries carry ids (grid rows, file entries, associated records, links
// to work orders) is compared entry by entry, and each entry key by key, so that a column another
// user changed in a row is a place of its own, apart from the column the user changed. A map or a
// list that one side lacks is compared as an empty one, so a first write into it has places as
// fine as any later one.
import type { JsonMap, JsonValue } from "../document_store";
import { deepEqual } from "../envelope";

/** What changed at one place: all of it, some of its keys, or some entries of its list. */
export type Places =
  | { readonly whole: true }
  | { readonly keys: ReadonlyMap<string, Places> }
  | { readonly idKey: string; readonly entries: ReadonlyMap<string, Places> };

type Level = "record" | "forms" | "form" | "values" | "item" | "entry" | "value";

export const WHOLE: Places = { whole: true };

export const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A checklist item: the map under an item's key K, every key of which starts with "K_". */
function isItem(key: string, value: unknown): boolean {
  if (!isMap(value)) return false;
  const names = Object.keys(value);
  return names.length > 0 && names.every((name) => name.startsWith(`${key}_`));
}

const isEmptyMap = (value: unknown) => isMap(value) && Object.keys(value).length === 0;

function levelBelow(level: Level, key: string, values: readonly unknown[]): Level {
  if (level === "record") return key === "forms" ? "forms" : "value";
  if (level === "forms") return "form";
  if (level === "form") return key === "formData" ? "values" : "value";
  if (level === "values") {
    // An item held empty is still an item.
    const present = values.filter((value) => value !== null && value !== undefined && !isEmptyMap(value));
    return present.length > 0 && present.every((value) => isItem(key, value)) ? "item" : "value";
  }
  return "value";
}

const hasId = (entry: JsonMap, key: string) =>
  (typeof entry[key] === "string" && entry[key] !== "") || typeof entry[key] === "number";

/**
 * The name of an entry of a list named by `idKey`: its service id, or for a link to a work order
 * made on the device (no service id yet) that work order's device id; null when it has neither.
 */
function entryName(entry: unknown, idKey: string): string | null {
  if (!isMap(entry)) return null;
  if (hasId(entry, idKey)) return String(entry[idKey]);
  if (idKey === "id" && hasId(entry, "work_order_unique_id"))
    return `device:${String(entry.work_order_unique_id)}`;
  return null;
}

/** Lists of links: associated records, a work order's links and unlinks, an item's linked work orders. */
const isLinkList = (key: string) =>
  key.startsWith("associated_") ||
  key.endsWith("_linked_work_orders") ||
  key === "linked_work_orders" ||
  key === "deleted_work_order_ids";

/**
 * The key that names the entries of the lists at `key`, or null when they are one value: grid rows
 * by "record_id"; file and signature entries (they name their field) and links by "id". A single or
 * multiple choice ([{"id", "value"}]) is one value: its entries are no records.
 */
function entryIdKey(key: string, lists: readonly unknown[]): string | null {
  const arrays = lists.filter(Array.isArray) as unknown[][];
  const entries = arrays.flat();
  if (entries.length === 0 || !entries.every(isMap)) return null;
  let idKey: string | null = null;
  if (entries.every((entry) => hasId(entry, "record_id"))) idKey = "record_id";
  else if (entries.every((entry) => hasId(entry, "id") && ("field_id" in entry || "file_name" in entry)))
    idKey = "id";
  else if (isLinkList(key) && entries.every((entry) => entryName(entry, "id") !== null)) idKey = "id";
  if (idKey === null) return null;
  // Two entries of one list under one name cannot be told apart: the list is one value then.
  for (const list of arrays) {
    const names = new Set(list.map((entry) => entryName(entry, idKey)));
    if (names.size !== list.length) return null;
  }
  return idKey;
}

function entriesById(list: readonly unknown[], idKey: string): Map<string, JsonMap> {
  const byId = new Map<string, JsonMap>();
  for (const entry of list) {
    const name = entryName(entry, idKey);
    if (name !== null) byId.set(name, entry as JsonMap);
  }
  return byId;
}

/** The keys that number files ("record_no") and grid rows ("record_number") by their place in the list. */
const POSITION_KEYS = ["record_no", "record_number"];

/** What a map or a list stands against when the other side lacks it: an empty one of its kind. */
const emptyLike = (value: unknown): JsonValue | null =>
  Array.isArray(value) ? [] : isMap(value) ? {} : null;

/** A key given as null is one the store removes: no value either way. */
const valueAt = (map: JsonMap, name: string) => (Object.hasOwn(map, name) ? (map[name] ?? null) : null);

function keyPlaces(level: Level, before: JsonMap, after: JsonMap, written: boolean): Places | null {
  const keys = new Map<string, Places>();
  const names = written ? Object.keys(after) : [...new Set([...Object.keys(before), ...Object.keys(after)])];
  for (const name of names) {
    // An entry's number tells its place in the list, which a landing numbers again: no value.
    if (level === "entry" && POSITION_KEYS.includes(name)) continue;
    const was = valueAt(before, name);
    const now = valueAt(after, name);
    // A page writes an empty text for a key its record lacks: that is no change of the user's.
    if (written && was === null && now === "") continue;
    if (was === null && now === null) continue;
    const from = was ?? emptyLike(now);
    const to = now ?? emptyLike(was);
    if (from === null || to === null) {
      keys.set(name, WHOLE);
      continue;
    }
    const places = placesAt(levelBelow(level, name, [from, to]), name, from, to, written);
    if (places) keys.set(name, places);
  }
  return keys.size > 0 ? { keys } : null;
}

function placesAt(
  level: Level,
  key: string,
  before: unknown,
  after: unknown,
  written: boolean,
): Places | null {
  if (deepEqual(before, after)) return null;
  if (level !== "value") {
    if (!isMap(before) || !isMap(after)) return WHOLE;
    return keyPlaces(level, before, after, written);
  }
  if (!Array.isArray(before) || !Array.isArray(after)) return WHOLE;
  const idKey = entryIdKey(key, [before, after]);
  if (idKey === null) return WHOLE;
  const was = entriesById(before, idKey);
  const now = entriesById(after, idKey);
  const entries = new Map<string, Places>();
  for (const id of new Set([...was.keys(), ...now.keys()])) {
    const a = was.get(id);
    const b = now.get(id);
    if (a === undefined || b === undefined) entries.set(id, WHOLE);
    else {
      const places = placesAt("entry", id, a, b, written);
      if (places) entries.set(id, places);
    }
  }
  return entries.size > 0 ? { idKey, entries } : null;
}

/**
 * Where `after` differs from `before` (two copies of one record); null where nothing does. With
 * `written`, `after` is what a page wrote: a key it leaves out was not written, not taken away.
 */
export function changedPlaces(before: JsonMap, after: JsonMap, written = false): Places | null {
  return placesAt("record", "", before, after, written);
}

/** The places at the key paths given (["forms", "primary_form", "formData", "is_locked"]), each whole. */
export function placesOfPaths(paths: readonly (readonly string[])[]): Places | null {
  let places: Places | null = null;
  for (const path of paths) {
    const at = path.reduceRight<Places>((below, name) => ({ keys: new Map([[name, below]]) }), WHOLE);
    places = unionPlaces(places, at);
  }
  return places;
}

/**
 * Every value a copy holds, down to its forms' values: for a module whose copy stored waiting
 * before its places were kept keeps what it holds and takes what it lacks from the service.
 */
export function heldPlaces(copy: JsonMap): Places | null {
  const keys = new Map<string, Places>();
  for (const [name, value] of Object.entries(copy)) {
    if (value === null || value === undefined) continue;
    if (name !== "forms" || !isMap(value)) {
      keys.set(name, WHOLE);
      continue;
    }
    const forms = new Map<string, Places>();
    for (const [formId, form] of Object.entries(value)) {
      if (!isMap(form) || !isMap(form.formData)) {
        forms.set(formId, WHOLE);
        continue;
      }
      const values = Object.keys(form.formData).map((key): [string, Places] => [key, WHOLE]);
      const formKeys = Object.keys(form).filter((key) => key !== "formData");
      forms.set(formId, {
        keys: new Map<string, Places>([
          ...formKeys.map((key): [string, Places] => [key, WHOLE]),
          ...(values.length > 0 ? [["formData", { keys: new Map(values) }] as [string, Places]] : []),
        ]),
      });
    }
    keys.set(name, { keys: forms });
  }
  return keys.size > 0 ? { keys } : null;
}

/** The places less the top-level keys named. */
export function withoutKeys(places: Places | null, names: readonly string[]): Places | null {
  if (places === null || !("keys" in places)) return places;
  const keys = new Map(places.keys);
  for (const name of names) keys.delete(name);
  return keys.size > 0 ? { keys } : null;
}

/** Every place of either. */
export function unionPlaces(a: Places | null, b: Places | null): Places | null {
  if (a === null) return b;
  if (b === null) return a;
  if ("whole" in a || "whole" in b) return WHOLE;
  if ("keys" in a && "keys" in b) return { keys: unionMaps(a.keys, b.keys) };
  if ("entries" in a && "entries" in b && a.idKey === b.idKey)
    return { idKey: a.idKey, entries: unionMaps(a.entries, b.entries) };
  return WHOLE;
}

function unionMaps(a: ReadonlyMap<string, Places>, b: ReadonlyMap<string, Places>): Map<string, Places> {
  const union = new Map(a);
  for (const [name, places] of b) union.set(name, unionPlaces(union.get(name) ?? null, places) ?? WHOLE);
  return union;
}

/**
 * Files ("record_no") are numbered by their place in the list, from 1; grid rows ("record_number")
 * too once the carry added rows, which may have taken a number a row of this side holds.
 */
function renumbered(list: JsonValue[], added: boolean): JsonValue[] {
  const keys = added ? POSITION_KEYS : ["record_no"];
  return list.map((entry, index) => {
    if (!isMap(entry)) return entry;
    let numbered = entry;
    for (const key of keys) {
      if (!Object.hasOwn(entry, key)) continue;
      const number = typeof entry[key] === "string" ? String(index + 1) : index + 1;
      if (entry[key] !== number) numbered = { ...numbered, [key]: number };
    }
    return numbered;
  });
}

function carryEntries(onto: unknown, from: unknown[], idKey: string, ids: ReadonlyMap<string, Places>) {
  const mine = entriesById(from, idKey);
  const result: JsonValue[] = [];
  const placed = new Set<string>();
  for (const entry of Array.isArray(onto) ? onto : []) {
    const id = entryName(entry, idKey);
    const places = id === null ? undefined : ids.get(id);
    if (id === null || places === undefined) {
      result.push(entry as JsonValue);
      continue;
    }
    placed.add(id);
    const carried = mine.get(id);
    // An entry removed where the places come from stays removed.
    if (carried === undefined) continue;
    result.push(("whole" in places ? carried : carryAt(entry, carried, places)) as JsonValue);
  }
  // Entries added there, and entries changed there that this side no longer holds, come as they are.
  const before = result.length;
  for (const [id, entry] of mine) if (ids.has(id) && !placed.has(id)) result.push(entry);
  return renumbered(result, result.length > before);
}

function carryAt(onto: unknown, from: unknown, places: Places): JsonValue | undefined {
  if ("whole" in places) return from as JsonValue | undefined;
  if ("entries" in places) {
    return Array.isArray(from) ? carryEntries(onto, from, places.idKey, places.entries) : (from as JsonValue);
  }
  if (!isMap(from)) return from as JsonValue | undefined;
  // A map that this side no longer holds, changed there: it stays as it is there.
  if (!isMap(onto)) return from;
  const result: JsonMap = { ...onto };
  for (const [name, below] of places.keys) {
    const value = carryAt(result[name], from[name], below);
    if (value === undefined) delete result[name];
    else result[name] = value;
  }
  return result;
}

/** `onto` with `from`'s values at the places; everything else of `onto` stays. */
export function carryPlaces(onto: JsonMap, from: JsonMap, places: Places | null): JsonMap {
  if (places === null) return { ...onto };
  const carried = carryAt(onto, from, places);
  return isMap(carried) ? carried : { ...onto };
}

function fillAt(
  level: Level,
  onto: JsonMap,
  from: JsonMap,
  known: JsonMap | null,
): { result: JsonMap; filled: Places | null } {
  const result: JsonMap = { ...onto };
  const filled = new Map<string, Places>();
  for (const [name, value] of Object.entries(from)) {
    const had = known !== null && Object.hasOwn(known, name);
    if (!Object.hasOwn(result, name)) {
      if (!had) {
        result[name] = value;
        filled.set(name, WHOLE);
      }
      continue;
    }
    const below = levelBelow(level, name, [value]);
    if (below !== "value" && below !== "item" && isMap(result[name]) && isMap(value)) {
      const knownBelow = known !== null && isMap(known[name]) ? (known[name] as JsonMap) : null;
      const inner = fillAt(below, result[name] as JsonMap, value, had ? knownBelow : null);
      result[name] = inner.result;
      if (inner.filled) filled.set(name, inner.filled);
    }
  }
  return { result, filled: filled.size > 0 ? { keys: filled } : null };
}

/**
 * `onto` with the keys it lacks taken from `from`, at the record's levels (a form, a form value),
 * but those `known` held: a key the copy held and lost since was removed, and stays removed. Answers
 * too the places it filled.
 */
export function fillGaps(
  onto: JsonMap,
  from: JsonMap,
  known: JsonMap | null,
): { result: JsonMap; filled: Places | null } {
  return fillAt("record", onto, from, known);
}

/** The places of `a` but those of `b`; a whole place of `a` that `b` names only in part stays. */
export function withoutPlaces(a: Places | null, b: Places | null): Places | null {
  if (a === null || b === null) return a;
  if ("whole" in b) return null;
  if ("whole" in a) return a;
  if ("keys" in a && "keys" in b) return subtractMaps(a.keys, b.keys, (keys) => ({ keys }));
  if ("entries" in a && "entries" in b && a.idKey === b.idKey)
    return subtractMaps(a.entries, b.entries, (entries) => ({ idKey: a.idKey, entries }));
  return a;
}

function subtractMaps(
  a: ReadonlyMap<string, Places>,
  b: ReadonlyMap<string, Places>,
  make: (left: Map<string, Places>) => Places,
): Places | null {
  const left = new Map<string, Places>();
  for (const [name, places] of a) {
    const rest = withoutPlaces(places, b.get(name) ?? null);
    if (rest) left.set(name, rest);
  }
  return left.size > 0 ? make(left) : null;
}
