// Whose value a copy keeps, decided in one place for every module. A page save applies what the
// user changed on the page onto the stored copy as it is now. A download leaves a copy that already
// waited for upload when it was asked for as it is; over any other copy it stores the service's
// record as the module's rule says, and keeps from the copy whatever was changed while it was on its
// way. An upload's reply lands the same way: over a copy changed while it was out, the reply keeps
// that change, and the copy stays marked for the next pass.
import type { JsonMap } from "../document_store";
import { deepEqual } from "../envelope";
import { type CopyFlight, noteCopyChange } from "./copy_flights";
import { carryPlaces, changedPlaces, fillGaps, withoutKeys } from "./copy_places";

/** The records of one document type. */
export interface CopyKind {
  readonly documentType: string;
  /** The service's id of a copy; null for one the service does not know yet. */
  serviceIdOf(copy: JsonMap): string | null;
}

const idText = (value: unknown): string | null =>
  (typeof value === "string" && value !== "") || typeof value === "number" ? String(value) : null;

/** Records whose service id is their top-level "id" (work orders, PMs, inspections). */
export function copiesById(documentType: string): CopyKind {
  return { documentType, serviceIdOf: (copy) => idText(copy.id) };
}

/** A module's own rule for the service's record over one of its copies. */
export interface LandingRule {
  /**
   * Whether the copy keeps its values, judged on the copy as it was when the download was asked for
   * (`asked`) and as it is now: an unsent change, a queue action that can still be undone.
   */
  keeps(asked: JsonMap, stored: JsonMap): boolean;
  /**
   * What the service's record makes of the stored copy (the keys to set on it), or null to keep it;
   * `asked` is the copy as it was when the download was asked for.
   */
  over(stored: JsonMap, served: JsonMap, asked: JsonMap): JsonMap | null;
}

/** The keys to set on `stored` (null removes one) so that it holds `copy`. */
export function changesOver(stored: JsonMap, copy: JsonMap): JsonMap {
  const changes: JsonMap = {};
  for (const [key, value] of Object.entries(copy)) {
    if (!Object.hasOwn(stored, key) || !deepEqual(stored[key], value)) changes[key] = structuredClone(value);
  }
  for (const key of Object.keys(stored)) if (!Object.hasOwn(copy, key)) changes[key] = null;
  return changes;
}

/** Confirmations of files sent on their own; they are no change of the user's. */
const MEDIA_MARKS = ["unsync_medias", "is_media_sync"];

/**
 * The copy a page save stores: `stored` as it is now, with what the user changed on the page
 * (`written` against `opened`, both in the stored copy's shape) applied; a key or a form the stored
 * copy lacks comes from the page too, and a key the page does not write stays as it is stored. A
 * download under way learns of the change.
 */
export function mergePageSave(kind: CopyKind, stored: JsonMap, opened: JsonMap, written: JsonMap): JsonMap {
  noteCopyChange(kind.documentType, kind.serviceIdOf(stored), stored);
  const merged = carryPlaces(stored, written, changedPlaces(opened, written, true));
  return structuredClone(fillGaps(merged, written));
}

/**
 * What a download (`flight`, null for a reply asked for elsewhere) stores over the stored copy: the
 * keys to set on it (null removes one), or null to leave it as it is.
 */
export function landDownload(
  kind: CopyKind,
  flight: CopyFlight | null,
  stored: JsonMap,
  served: JsonMap,
  rule: LandingRule,
): JsonMap | null {
  const serviceId = kind.serviceIdOf(stored) ?? kind.serviceIdOf(served);
  const before = flight && serviceId ? flight.changedBefore(serviceId) : null;
  const asked = before ?? stored;
  if (rule.keeps(asked, stored)) return null;
  // A copy of its own: what the rule changes of it must not pass for the stored copy.
  const over = rule.over(structuredClone(stored), served, asked);
  if (over === null) return null;
  const landed = { ...stored, ...over };
  // What changed since the request, changed by the user or by an upload's reply: it stays.
  return changesOver(stored, before ? carryPlaces(landed, stored, changedPlaces(before, stored)) : landed);
}

/**
 * What an upload's reply stores over the copy (the keys to set on it): the reply's keys over
 * `stored`, with what changed since `sent` (the copy as it was sent) kept from `stored`. `settled` is
 * false when the user changed the copy meanwhile: it keeps its upload mark then, and the change goes
 * in the next pass.
 */
export function landUpload(
  kind: CopyKind,
  stored: JsonMap,
  sent: JsonMap,
  reply: JsonMap,
): { changes: JsonMap; settled: boolean } {
  noteCopyChange(kind.documentType, kind.serviceIdOf(stored) ?? kind.serviceIdOf(reply), stored);
  const since = changedPlaces(sent, stored);
  const settled = withoutKeys(since, MEDIA_MARKS) === null;
  const copy = carryPlaces({ ...stored, ...reply }, stored, since);
  if (!settled) copy.is_sync = stored.is_sync ?? 1;
  return { changes: changesOver(stored, copy), settled };
}
