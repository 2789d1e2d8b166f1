// Whose value a copy keeps, decided in one place for every module, against the copy's own record of
// what was changed on the device and not sent yet (its unsent places). Every write on the device
// adds the places it changed. A download lands the service's record at every other place, over
// every copy, waiting for upload or not; the unsent places, and the places written while the
// download was on its way, keep the device's values. An upload's reply settles the places it sent;
// a place written after the send stays unsent, and the copy stays marked for the next pass.
import { type CopyWrite, type JsonMap, type JsonValue, noteCopyDocumentType } from "../document_store";
import { deepEqual } from "../envelope";
import { type CopyFlight, noteCopyWrite } from "./copy_flights";
import {
  carryPlaces,
  changedPlaces,
  fillGaps,
  isMap,
  type Places,
  unionPlaces,
  WHOLE,
  withoutKeys,
  withoutPlaces,
} from "./copy_places";
import {
  sentUpTo,
  settledUpTo,
  UNSENT_KEY,
  unsentPlaces,
  withChangedPlaces,
  withoutWrite,
} from "./copy_unsent";

/** The records of one document type. */
export interface CopyKind {
  readonly documentType: string;
  /** The service's id of a copy; null for one the service does not know yet. */
  serviceIdOf(copy: JsonMap): string | null;
  /** The device's own id of the record, which the service keeps and sends back; null without one. */
  deviceIdOf?(copy: JsonMap): string | null;
  /**
   * The unsent places of a copy stored before they were kept: null when it was in step; all of it
   * when it waited for upload (the default), or only what its module knows to be the device's.
   */
  legacyUnsent?(copy: JsonMap): Places | null;
}

const idText = (value: unknown): string | null =>
  (typeof value === "string" && value !== "") || typeof value === "number" ? String(value) : null;

/** By default a copy waits when it is marked 1, or held back (2) while an undo is offered. */
const waitsByMark = (copy: JsonMap) => copy.is_sync === 1 || copy.is_sync === 2 || isMap(copy.held_flags);

/** Records whose service id is their top-level "id" (work orders, PMs, inspections). */
export function copiesById(documentType: string, deviceIdKey?: string): CopyKind {
  return registerCopyKind({
    documentType,
    serviceIdOf: (copy) => idText(copy.id),
    ...(deviceIdKey ? { deviceIdOf: (copy: JsonMap) => idText(copy[deviceIdKey]) } : {}),
  });
}

const legacyOf = (kind: CopyKind, copy: JsonMap): Places | null =>
  kind.legacyUnsent ? kind.legacyUnsent(copy) : waitsByMark(copy) ? WHOLE : null;

const kinds = new Map<string, CopyKind>();

/** Makes the kind known to writes on records of its type from other modules (a link carried). */
export function registerCopyKind<K extends CopyKind>(kind: K): K {
  kinds.set(kind.documentType, kind);
  noteCopyDocumentType(kind.documentType);
  return kind;
}

/** The kind of a document type: the one its module registered, else one by its "id". */
export function copyKindOf(documentType: string): CopyKind {
  return kinds.get(documentType) ?? { documentType, serviceIdOf: (copy) => idText(copy.id) };
}

/** The ids a download may know a copy by. */
function idsOf(kind: CopyKind, ...copies: JsonMap[]): string[] {
  return copies.flatMap((copy) => {
    const device = kind.deviceIdOf?.(copy) ?? null;
    return [kind.serviceIdOf(copy), device === null ? null : `device:${device}`].filter(
      (id): id is string => id !== null,
    );
  });
}

/** Marks and records of the device, which a landing keeps as they are. */
const KEPT_MARKS = [UNSENT_KEY, "is_sync", "is_media_sync", "held_flags"];

/** Keys of the device that are never a value the user changed. */
const DEVICE_MARKS = [...KEPT_MARKS, "documentType", "unsync_medias"];

/** A module's own rule for the service's record over one of its copies. */
export interface LandingRule {
  /** Whether the copy is held as it is (a queue action that can still be undone). */
  holds?(stored: JsonMap): boolean;
  /** What the service's record makes of the stored copy (the keys to set on it). */
  over(stored: JsonMap, served: JsonMap): JsonMap;
  /**
   * The service's values land at the copy's unsent places too: a kind with no upload path, whose
   * unsent places would otherwise hide the service's values for good.
   */
  landsOverUnsent?: boolean;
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

const applied = (stored: JsonMap, changes: JsonMap): JsonMap => {
  const next: JsonMap = { ...stored };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
};

/**
 * What a page save wrote: the places the user changed on the page (a value saved and saved back
 * among them), and the keys it filled in that neither the copy nor the page had held, which are
 * no change of the user's.
 */
export interface PageWrite {
  readonly touched: Places | null;
  readonly filled: Places | null;
}

/** The unsent record of `next`, a write on the device over `stored`, with its places added. */
function recorded(kind: CopyKind, stored: JsonMap, next: JsonMap, page: PageWrite | null) {
  const written = withoutPlaces(changedPlaces(stored, next), page?.filled ?? null);
  const places = unionPlaces(
    withoutKeys(written, DEVICE_MARKS),
    withoutKeys(page?.touched ?? null, DEVICE_MARKS),
  );
  noteCopyWrite(kind.documentType, idsOf(kind, stored, next), places);
  return withChangedPlaces(stored, legacyOf(kind, stored), places);
}

/**
 * The changes of a write on the device (`changes` over `stored`, null removes a key) with the
 * places it changed added to the copy's unsent ones; for a page save, `page` tells the places the
 * user wrote that the write may leave as they were (a value saved and saved back stays unsent) and
 * those it only filled in. A write that sets the
 * unsent places itself (an undo puts back those from before its action) is left as it is. The
 * downloads under way learn of the places.
 */
export function localChanges(
  kind: CopyKind,
  stored: JsonMap,
  changes: JsonMap,
  page: PageWrite | null = null,
): CopyWrite {
  if (Object.hasOwn(changes, UNSENT_KEY) && !deepEqual(changes[UNSENT_KEY], stored[UNSENT_KEY] ?? null))
    return changes as CopyWrite;
  const write: JsonMap = { ...changes, [UNSENT_KEY]: recorded(kind, stored, applied(stored, changes), page) };
  return write as CopyWrite;
}

/**
 * A whole copy written on the device over `before` (keys given as null are removed): `after`, with
 * the places the write changed added to its unsent ones, in place.
 */
export function withLocalWrite(
  kind: CopyKind,
  before: JsonMap,
  after: JsonMap,
  page: PageWrite | null = null,
): CopyWrite {
  if (Object.hasOwn(after, UNSENT_KEY) && !deepEqual(before[UNSENT_KEY] ?? null, after[UNSENT_KEY] ?? null))
    return after as CopyWrite;
  after[UNSENT_KEY] = recorded(kind, before, applied(before, after), page);
  return after as CopyWrite;
}

/**
 * The copy a page save stores: `stored` as it is now, with what the user changed on the page
 * (`written` against `opened`, both in the stored copy's shape) applied; a key the page wrote that
 * the copy lacks comes from the page only when the copy the page opened (`openedCopy`) lacked it
 * too. The places the user wrote are added to the copy's unsent ones, whatever the module adds to
 * the write, and those it only filled in are not (give the stored copy, the module's write and
 * `page` to `localChanges` or `withLocalWrite`).
 */
export function mergePageSave(
  stored: JsonMap,
  opened: JsonMap,
  written: JsonMap,
  openedCopy: JsonMap | null = null,
): { copy: JsonMap; page: PageWrite } {
  const touched = changedPlaces(opened, written, true);
  const { result, filled } = fillGaps(carryPlaces(stored, written, touched), written, openedCopy);
  return { copy: structuredClone(result), page: { touched, filled: withoutPlaces(filled, touched) } };
}

/** The places of `stored` that a download (`flight`, null for a reply asked for elsewhere) keeps. */
function keptPlaces(
  kind: CopyKind,
  flight: CopyFlight | null,
  stored: JsonMap,
  served: JsonMap,
  rule: LandingRule,
): Places | null {
  let kept = rule.landsOverUnsent ? null : unsentPlaces(stored, legacyOf(kind, stored));
  if (flight) for (const id of idsOf(kind, stored, served)) kept = unionPlaces(kept, flight.writtenSince(id));
  return kept;
}

/**
 * What a download stores over the stored copy: the keys to set on it (null removes one), or null
 * to leave it as it is (the rule holds it). The service's record, as the rule makes it over the
 * copy, lands everywhere but at the copy's unsent places and at the places written while the
 * download was on its way; the copy's marks and unsent places stay.
 */
export function landDownload(
  kind: CopyKind,
  flight: CopyFlight | null,
  stored: JsonMap,
  served: JsonMap,
  rule: LandingRule,
): CopyWrite | null {
  if (rule.holds?.(stored)) return null;
  // A copy of its own: what the rule changes of it must not pass for the stored copy.
  const over = rule.over(structuredClone(stored), served);
  const landed = carryPlaces({ ...stored, ...over }, stored, keptPlaces(kind, flight, stored, served, rule));
  for (const mark of KEPT_MARKS) if (Object.hasOwn(stored, mark)) landed[mark] = stored[mark];
  return changesOver(stored, landed) as CopyWrite;
}

const valueAt = (record: JsonMap, path: readonly string[]): unknown =>
  path.reduce<unknown>(
    (value, key) => (isMap(value) && Object.hasOwn(value, key) ? value[key] : undefined),
    record,
  );

const isScalar = (value: unknown) => ["string", "number", "boolean"].includes(typeof value);

/**
 * Whether the reply holds another value than the one sent at a value of the record's forms that
 * the device set: a service that answered a repeated create with the record it made the first time
 * has not taken it. The marks beside the forms are the service's to set.
 */
function answersOtherwise(sent: JsonMap, reply: JsonMap, path: readonly string[]): boolean {
  if (path[0] !== "forms") return false;
  const [was, now] = [valueAt(sent, path), valueAt(reply, path)];
  return isScalar(was) && isScalar(now) && String(was) !== String(now);
}

/**
 * What an upload's reply stores over the copy (the keys to set on it): the reply's keys over
 * `stored`, but at the places written since `sent` (the copy as it was sent) and at those the
 * reply holds otherwise than sent, which keep the device's values. `settled` is false when such a
 * place is left: the copy keeps its upload mark then, and the change goes in the next pass.
 */
export function landUpload(
  kind: CopyKind,
  stored: JsonMap,
  sent: JsonMap,
  reply: JsonMap,
): { changes: CopyWrite; settled: boolean } {
  const { unsent, left } = settledUpTo(stored, legacyOf(kind, stored), sentUpTo(sent), (path) =>
    answersOtherwise(sent, reply, path),
  );
  const copy = carryPlaces({ ...stored, ...reply }, stored, left);
  const settled = left === null;
  copy[UNSENT_KEY] = unsent;
  if (!settled) copy.is_sync = stored.is_sync ?? 1;
  const changes = changesOver(stored, copy) as CopyWrite;
  // A download under way was asked before the service took this: it keeps what the reply wrote,
  // and what the device wrote that the reply settled.
  noteCopyWrite(
    kind.documentType,
    idsOf(kind, stored, copy),
    unionPlaces(
      withoutKeys(changedPlaces(stored, copy), DEVICE_MARKS),
      unsentPlaces(stored, legacyOf(kind, stored)),
    ),
  );
  return { changes, settled };
}

/** Whether the copy holds places the service does not have yet. */
export function hasUnsentPlaces(kind: CopyKind, copy: JsonMap): boolean {
  return unsentPlaces(copy, legacyOf(kind, copy)) !== null;
}

export class UnsentCopyOverwriteError extends Error {
  constructor(documentType: string) {
    super(`A whole ${documentType} written over a copy with unsent places`);
    this.name = "UnsentCopyOverwriteError";
  }
}

/**
 * A whole copy written where the device holds nothing unsent of the record (`stored`, null when
 * none is stored): one made on the device, the service's record as it first comes, a copy moved or
 * reduced as it is. Over unsent places it fails, unless it carries them along as they are.
 */
export function wholeCopy(kind: CopyKind, stored: JsonMap | null, copy: JsonMap): CopyWrite {
  if (
    stored !== null &&
    hasUnsentPlaces(kind, stored) &&
    !deepEqual(stored[UNSENT_KEY] ?? null, copy[UNSENT_KEY] ?? null)
  )
    throw new UnsentCopyOverwriteError(kind.documentType);
  return copy as CopyWrite;
}

/**
 * The service's records of an import, written whole in one go: the store keeps every copy that
 * carries one of the import's marks (`keepFlags`), so none lands over unsent places.
 */
export function importedCopies<I extends string>(
  entries: readonly { id: I; content: JsonMap }[],
): readonly { id: I; content: CopyWrite }[] {
  return entries as readonly { id: I; content: CopyWrite }[];
}

const MARKS = ["is_sync", "is_media_sync", "unsync_medias", "held_flags"];

/** Changes of the device's own marks only (the upload mark, media marks, a hold), never a value. */
export function markChanges(changes: Readonly<Record<string, JsonValue | undefined>>): CopyWrite {
  const values = Object.keys(changes).filter((key) => !MARKS.includes(key));
  if (values.length > 0) throw new Error(`Not marks of the device: ${values.join(", ")}`);
  return changes as unknown as CopyWrite;
}

/** The number the next write on the device will give the places it changes in the copy. */
export function nextWriteOf(kind: CopyKind, copy: JsonMap): number {
  return sentUpTo({ [UNSENT_KEY]: withChangedPlaces(copy, legacyOf(kind, copy), null) }) + 1;
}

/**
 * The copy's unsent record with a write taken back: what the write numbered `seq` added at
 * `paths`, unless a later write changed it again. The reply of an upload that settled other
 * places meanwhile stays settled.
 */
export function takenBack(kind: CopyKind, copy: JsonMap, seq: number, paths: readonly string[]) {
  return withoutWrite(copy, legacyOf(kind, copy), seq, paths);
}
