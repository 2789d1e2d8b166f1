// What a copy holds that the service does not have yet: the places changed on the device since the
// copy was last in step, kept in a key of the copy's own that is never sent. Each place carries the
// number of the write that last changed it, so that an upload's reply settles exactly the places it
// sent: a place written again after the send keeps a newer number and stays.
import type { JsonMap, JsonValue } from "../document_store";
import { isMap, type Places, WHOLE } from "./copy_places";

/** The copy's key of its unsent places; the uploads leave it out. */
export const UNSENT_KEY = "unsent_places";

/** A place's number, or its keys, or its entries by the key that names them. */
type Node = number | { keys: Record<string, Node> } | { by: string; entries: Record<string, Node> };

interface Unsent {
  /** The number of the last write. */
  seq: number;
  /**
   * Everything, as of before the first numbered write: a copy stored waiting before its places
   * were kept. Any upload sent after that settles it.
   */
  all?: boolean;
  at?: Node;
}

function asNode(value: unknown): Node | null {
  if (typeof value === "number") return value;
  if (!isMap(value)) return null;
  if (isMap(value.keys)) return value as unknown as Node;
  if (typeof value.by === "string" && isMap(value.entries)) return value as unknown as Node;
  return null;
}

/**
 * The copy's unsent record; `legacy` gives the unsent places of a copy stored before the key was
 * kept (null when it was in step).
 */
function unsentOf(copy: JsonMap, legacy: Places | null): Unsent {
  const stored = copy[UNSENT_KEY];
  if (isMap(stored) && typeof stored.seq === "number") {
    const at = asNode(stored.at);
    return { seq: stored.seq, ...(stored.all === true ? { all: true } : {}), ...(at ? { at } : {}) };
  }
  if (legacy === null) return { seq: 0 };
  return "whole" in legacy ? { seq: 0, all: true } : { seq: 0, at: toNode(legacy, 0) };
}

function toPlaces(node: Node): Places {
  if (typeof node === "number") return WHOLE;
  if ("keys" in node) return { keys: new Map(Object.entries(node.keys).map(([k, n]) => [k, toPlaces(n)])) };
  return { idKey: node.by, entries: new Map(Object.entries(node.entries).map(([k, n]) => [k, toPlaces(n)])) };
}

function toNode(places: Places, seq: number): Node {
  if ("whole" in places) return seq;
  if ("keys" in places) {
    return { keys: Object.fromEntries([...places.keys].map(([k, p]) => [k, toNode(p, seq)])) };
  }
  return {
    by: places.idKey,
    entries: Object.fromEntries([...places.entries].map(([k, p]) => [k, toNode(p, seq)])),
  };
}

function addTo(node: Node | undefined, places: Places, seq: number): Node {
  if (node === undefined || "whole" in places || typeof node === "number") return toNode(places, seq);
  if ("keys" in places && "keys" in node) {
    const keys = { ...node.keys };
    for (const [name, below] of places.keys) keys[name] = addTo(keys[name], below, seq);
    return { keys };
  }
  if ("entries" in places && "entries" in node && places.idKey === node.by) {
    const entries = { ...node.entries };
    for (const [id, below] of places.entries) entries[id] = addTo(entries[id], below, seq);
    return { by: node.by, entries };
  }
  return seq;
}

/**
 * A place named by its keys from the top of the copy (null below an entry of a list) that the
 * service's reply does not hold as it was sent.
 */
type Unreflected = (path: readonly string[]) => boolean;

/**
 * The node less every place numbered `upTo` or lower but those `unreflected`; undefined when
 * nothing stays.
 */
function settleNode(
  node: Node,
  upTo: number,
  path: string[] | null,
  unreflected: Unreflected,
): Node | undefined {
  if (typeof node === "number") return node > upTo || (path !== null && unreflected(path)) ? node : undefined;
  const children = "keys" in node ? node.keys : node.entries;
  const kept: Record<string, Node> = {};
  for (const [name, below] of Object.entries(children)) {
    const at = path !== null && "keys" in node ? [...path, name] : null;
    const left = settleNode(below, upTo, at, unreflected);
    if (left !== undefined) kept[name] = left;
  }
  if (Object.keys(kept).length === 0) return undefined;
  return "keys" in node ? { keys: kept } : { by: node.by, entries: kept };
}

const stored = (unsent: Unsent): JsonValue => structuredClone(unsent) as unknown as JsonValue;

/** The copy's unsent places (everything for a copy stored waiting before they were kept). */
export function unsentPlaces(copy: JsonMap, legacy: Places | null): Places | null {
  const unsent = unsentOf(copy, legacy);
  const at = unsent.at === undefined ? null : toPlaces(unsent.at);
  return unsent.all ? WHOLE : at;
}

/** The copy's unsent record once a write on the device changed `places`. */
export function withChangedPlaces(copy: JsonMap, legacy: Places | null, places: Places | null): JsonValue {
  const unsent = unsentOf(copy, legacy);
  if (places === null) return stored(unsent);
  const seq = unsent.seq + 1;
  return stored({ ...unsent, seq, at: addTo(unsent.at, places, seq) });
}

/** The number of the last write the copy holds: what an upload of it sends up to. */
export function sentUpTo(copy: JsonMap): number {
  return unsentOf(copy, null).seq;
}

/**
 * The copy's unsent record once the service took what an upload sent up to `upTo`, but the places
 * its reply holds otherwise than they were sent (`unreflected`).
 */
export function settledUpTo(
  copy: JsonMap,
  legacy: Places | null,
  upTo: number,
  unreflected: Unreflected = () => false,
): { unsent: JsonValue; left: Places | null } {
  const unsent = unsentOf(copy, legacy);
  const at = unsent.at === undefined ? undefined : settleNode(unsent.at, upTo, [], unreflected);
  const left: Unsent = { seq: unsent.seq, ...(at ? { at } : {}) };
  return { unsent: stored(left), left: at === undefined ? null : toPlaces(at) };
}

/** The node less the places under `path` numbered `seq`; undefined when nothing stays. */
function dropAt(node: Node, path: readonly string[], seq: number): Node | undefined {
  if (typeof node === "number") return path.length === 0 && node === seq ? undefined : node;
  if (path.length === 0 || !("keys" in node)) return node;
  const [name, ...rest] = path;
  const below = node.keys[name];
  if (below === undefined) return node;
  const keys = { ...node.keys };
  const left = dropAt(below, rest, seq);
  if (left === undefined) delete keys[name];
  else keys[name] = left;
  return Object.keys(keys).length === 0 ? undefined : { keys };
}

/**
 * The copy's unsent record less what the write numbered `seq` added at `paths` (dotted from the
 * top of the copy), when no later write changed it again: that write taken back.
 */
export function withoutWrite(
  copy: JsonMap,
  legacy: Places | null,
  seq: number,
  paths: readonly string[],
): JsonValue {
  const unsent = unsentOf(copy, legacy);
  let at = unsent.at;
  for (const path of paths) if (at !== undefined) at = dropAt(at, path.split("."), seq);
  return stored({ seq: unsent.seq, ...(unsent.all ? { all: true } : {}), ...(at ? { at } : {}) });
}
