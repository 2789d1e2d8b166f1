// The places where one copy of a record differs from another, and those places carried from one
// copy onto a third. A record is compared key by key at its top level, in its "forms" map, in each
// form and in each form's values ("formData"); a value below those is one value, except a list whose
// entries carry ids (grid rows, file entries, associated records), which is compared entry by entry.
// A map keyed by id (a checklist's answers by item) is compared entry by entry that way too, so an
// entry another user added or changed is a place of its own, apart from the one the user changed.
import type { JsonMap, JsonValue } from "../document_store";
import { deepEqual } from "../envelope";

/** What changed at one place: all of it, some of its keys, or some entries of its list. */
export type Places =
  | { readonly whole: true }
  | { readonly keys: ReadonlyMap<string, Places> }
  | { readonly idKey: string; readonly entries: ReadonlySet<string> };

type Level = "record" | "forms" | "form" | "values" | "value";

const WHOLE: Places = { whole: true };

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function levelBelow(level: Level, key: string): Level {
  if (level === "record") return key === "forms" ? "forms" : "value";
  if (level === "forms") return "form";
  if (level === "form") return key === "formData" ? "values" : "value";
  return "value";
}

const hasId = (entry: JsonMap, key: string) =>
  typeof entry[key] === "string" || typeof entry[key] === "number";

/**
 * The key that names the entries of the lists at `key`, or null when they are one value: grid rows
 * by "record_id"; file and signature entries (they name their field) and associated records by "id".
 * A single or multiple choice ([{"id", "value"}]) is one value: its entries are no records.
 */
function entryIdKey(key: string, lists: readonly unknown[][]): string | null {
  const entries = lists.flat();
  if (entries.length === 0 || !entries.every(isMap)) return null;
  let idKey: string | null = null;
  if (entries.every((entry) => hasId(entry, "record_id"))) idKey = "record_id";
  else if (entries.every((entry) => hasId(entry, "id") && ("field_id" in entry || "file_name" in entry)))
    idKey = "id";
  else if (key.startsWith("associated_") && entries.every((entry) => hasId(entry, "id"))) idKey = "id";
  if (idKey === null) return null;
  // Two entries of one list under one id cannot be told apart: the list is one value then.
  for (const list of lists) {
    const ids = new Set(list.map((entry) => String((entry as JsonMap)[idKey])));
    if (ids.size !== list.length) return null;
  }
  return idKey;
}

function entriesById(list: readonly unknown[], idKey: string): Map<string, JsonValue> {
  return new Map(list.map((entry) => [String((entry as JsonMap)[idKey]), entry as JsonValue]));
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
    const keys = new Map<string, Places>();
    const names = written
      ? Object.keys(after)
      : [...new Set([...Object.keys(before), ...Object.keys(after)])];
    for (const name of names) {
      // A key given as null is one the store removes: no value either way.
      const was = Object.hasOwn(before, name) ? (before[name] ?? null) : null;
      const now = Object.hasOwn(after, name) ? (after[name] ?? null) : null;
      if (was === null || now === null) {
        if (was !== now) keys.set(name, WHOLE);
        continue;
      }
      const places = placesAt(levelBelow(level, name), name, before[name], after[name], written);
      if (places) keys.set(name, places);
    }
    return keys.size > 0 ? { keys } : null;
  }
  if (!Array.isArray(before) || !Array.isArray(after)) return WHOLE;
  const idKey = entryIdKey(key, [before, after]);
  if (idKey === null) return WHOLE;
  const was = entriesById(before, idKey);
  const now = entriesById(after, idKey);
  const entries = new Set<string>();
  for (const id of new Set([...was.keys(), ...now.keys()])) {
    if (!was.has(id) || !now.has(id) || !deepEqual(was.get(id), now.get(id))) entries.add(id);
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

/** The places less the top-level keys named. */
export function withoutKeys(places: Places | null, names: readonly string[]): Places | null {
  if (places === null || !("keys" in places)) return places;
  const keys = new Map(places.keys);
  for (const name of names) keys.delete(name);
  return keys.size > 0 ? { keys } : null;
}

function carryEntries(onto: unknown, from: unknown[], idKey: string, ids: ReadonlySet<string>): JsonValue {
  const mine = entriesById(from, idKey);
  const result: JsonValue[] = [];
  const placed = new Set<string>();
  for (const entry of Array.isArray(onto) ? onto : []) {
    const id = isMap(entry) && hasId(entry, idKey) ? String(entry[idKey]) : null;
    if (id === null || !ids.has(id)) {
      result.push(entry as JsonValue);
      continue;
    }
    placed.add(id);
    const carried = mine.get(id);
    if (carried !== undefined) result.push(carried);
  }
  for (const [id, entry] of mine) if (ids.has(id) && !placed.has(id)) result.push(entry);
  return result;
}

function carryAt(onto: unknown, from: unknown, places: Places): JsonValue | undefined {
  if ("whole" in places) return from as JsonValue | undefined;
  if ("entries" in places) {
    return Array.isArray(from) ? carryEntries(onto, from, places.idKey, places.entries) : (from as JsonValue);
  }
  if (!isMap(from)) return from as JsonValue | undefined;
  const result: JsonMap = isMap(onto) ? { ...onto } : {};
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

function fillAt(level: Level, onto: JsonMap, from: JsonMap): JsonMap {
  const result: JsonMap = { ...onto };
  for (const [name, value] of Object.entries(from)) {
    const below = levelBelow(level, name);
    if (!Object.hasOwn(result, name)) result[name] = value;
    else if (below !== "value" && isMap(result[name]) && isMap(value))
      result[name] = fillAt(below, result[name] as JsonMap, value);
  }
  return result;
}

/** `onto` with the keys it lacks taken from `from`, at the record's levels (a form, a form value). */
export function fillGaps(onto: JsonMap, from: JsonMap): JsonMap {
  return fillAt("record", onto, from);
}
