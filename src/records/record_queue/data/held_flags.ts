// A lock or delete that the user can still undo holds a record back from upload. The hold keeps the
// flags it changed under "held_flags", and the number of its own write among the copy's unsent
// places, so that an undo puts the flags back and takes back only what the hold's write added, and a
// hold left over from an earlier run (the app closed during the undo offer) can still be committed.
// Work orders and PMs keep their holds alike; only where their flags live differs.
import {
  type CopyKind,
  hasUnsentPlaces,
  nextWriteOf,
  takenBack,
  UNSENT_KEY,
} from "../../../foundation/copy_merge";
import {
  Expression as E,
  type JsonMap,
  type JsonValue,
  type ValueIndex,
} from "../../../foundation/document_store";

export type HoldKind = "lock" | "delete";

export const HELD_FLAGS_KEY = "held_flags";

const HOLD_KINDS: readonly HoldKind[] = ["lock", "delete"];

/** The local action that commits a hold. */
const ACTION_OF_HOLD: Readonly<Record<HoldKind, string>> = { lock: "is_locked", delete: "is_deleted" };

interface Held {
  /** The flags as they were before the first hold, by path. */
  before: JsonMap;
  holds: HoldKind[];
  /** The number of the write of each hold among the copy's unsent places. */
  writes: Partial<Record<HoldKind, number>>;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The holds that a stored "held_flags" value records; null when it records none. */
export function recordedHolds(value: unknown): HoldKind[] | null {
  if (!isMap(value) || !isMap(value.before) || !Array.isArray(value.holds)) return null;
  const holds = value.holds.filter((h): h is HoldKind => h === "lock" || h === "delete");
  return holds.length > 0 ? holds : null;
}

/** Documents that a hold keeps back; the first recorded hold is an indexed value. */
export function heldCondition(): E {
  return E.property(`${HELD_FLAGS_KEY}.holds[0]`).in(["lock", "delete"]);
}

export const HELD_INDEX_PATH = `${HELD_FLAGS_KEY}.holds[0]`;

function parentOf(document: JsonMap, path: string): [JsonMap, string] | null {
  const segments = path.split(".");
  let at: JsonMap = document;
  for (const segment of segments.slice(0, -1)) {
    const next = at[segment];
    if (!isMap(next)) return null;
    at = next;
  }
  return [at, segments[segments.length - 1]];
}

/**
 * The holds of one kind of record: the flag paths a hold keeps, and which unique ids have an undo
 * offer open in this process (any other hold is from an earlier run).
 */
export class RecordHolds {
  private readonly live = new Set<string>();
  /** Who waits for the end of a live hold, by unique id. */
  private readonly waiters = new Map<string, (() => void)[]>();

  /**
   * `paths`: the flags a hold keeps, dotted from the top of the document; `copies`: the kind whose
   * unsent places an undo takes its own action's out of.
   */
  constructor(
    private readonly paths: readonly string[],
    private readonly copies?: CopyKind,
  ) {}

  private read(document: JsonMap, path: string): JsonValue | undefined {
    const place = parentOf(document, path);
    return place ? place[0][place[1]] : undefined;
  }

  /** Writes a kept flag back; one that was not there is written as null, which the save removes. */
  private write(document: JsonMap, path: string, value: JsonValue | undefined): void {
    const place = parentOf(document, path);
    if (place) place[0][place[1]] = value ?? null;
  }

  private heldOf(document: JsonMap): Held | null {
    const held = document[HELD_FLAGS_KEY];
    if (!isMap(held) || !isMap(held.before) || !Array.isArray(held.holds)) return null;
    const writes: Held["writes"] = {};
    if (isMap(held.writes))
      for (const kind of HOLD_KINDS) {
        const seq = held.writes[kind];
        if (typeof seq === "number") writes[kind] = seq;
      }
    return { before: { ...held.before }, holds: recordedHolds(held) ?? [], writes };
  }

  private recordOf(held: Held): JsonMap {
    return { before: held.before, holds: held.holds, writes: { ...held.writes } };
  }

  /** Records a hold; the flags are kept as they were before the first one. */
  hold(document: JsonMap, uniqueId: string, kind: HoldKind): void {
    const held = this.heldOf(document) ?? { before: {}, holds: [], writes: {} };
    if (held.holds.length === 0) {
      held.before = {};
      for (const path of this.paths) {
        const value = this.read(document, path);
        if (value !== undefined) held.before[path] = value;
      }
    }
    if (!held.holds.includes(kind)) held.holds.push(kind);
    // The hold's own write comes next: an undo takes back what it added, and nothing else.
    if (this.copies && held.writes[kind] === undefined)
      held.writes[kind] = nextWriteOf(this.copies, document);
    document[HELD_FLAGS_KEY] = this.recordOf(held);
    this.live.add(uniqueId);
  }

  /**
   * Puts back the flags (of `paths`) that a hold changed; answers false when the document holds no
   * such hold. The unsent places lose only what the hold's own write added, so what an upload's
   * reply settled meanwhile stays settled, and the record waits for upload only while places
   * remain. While another hold remains, "is_sync" stays as it is, so the record stays held back.
   */
  undo(document: JsonMap, uniqueId: string, kind: HoldKind, paths: readonly string[]): boolean {
    const held = this.heldOf(document);
    if (!held?.holds.includes(kind)) return false;
    const others = held.holds.filter((h) => h !== kind);
    const seq = held.writes[kind];
    const marks = (path: string) => path === "is_sync" || path === UNSENT_KEY;
    for (const path of paths) {
      if (marks(path) && (others.length > 0 || (this.copies && seq !== undefined))) continue;
      this.write(document, path, held.before[path]);
    }
    if (this.copies && seq !== undefined) {
      const flags = this.paths.filter((path) => !marks(path));
      document[UNSENT_KEY] = takenBack(this.copies, document, seq, flags);
      // A mark of its own (an unlink held back) stays; otherwise the mark follows the places.
      if (others.length === 0 && paths.includes("is_sync"))
        document.is_sync = held.before.is_sync === 2 ? 2 : hasUnsentPlaces(this.copies, document) ? 1 : 0;
    }
    if (others.length > 0) {
      document[HELD_FLAGS_KEY] = this.recordOf({ ...held, holds: others });
    } else {
      this.release(document, uniqueId);
    }
    return true;
  }

  /** The hold is over (committed or undone): the document keeps no held flags. */
  release(document: JsonMap, uniqueId: string): void {
    document[HELD_FLAGS_KEY] = null;
    this.endLive(uniqueId);
  }

  private endLive(uniqueId: string): void {
    this.live.delete(uniqueId);
    const waiters = this.waiters.get(uniqueId) ?? [];
    this.waiters.delete(uniqueId);
    for (const wake of waiters) wake();
  }

  /** Whether an undo offer of this process owns the record's hold. */
  isLive(uniqueId: string): boolean {
    return this.live.has(uniqueId);
  }

  /**
   * Waits until the live hold of the record is undone or committed, at most `timeoutMs`; answers
   * whether it ended. A record that is not held live answers at once.
   */
  whenEnds(uniqueId: string, timeoutMs: number): Promise<boolean> {
    if (!this.live.has(uniqueId)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const left = (this.waiters.get(uniqueId) ?? []).filter((wake) => wake !== ended);
        if (left.length > 0) this.waiters.set(uniqueId, left);
        else this.waiters.delete(uniqueId);
        resolve(false);
      }, timeoutMs);
      const ended = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.waiters.set(uniqueId, [...(this.waiters.get(uniqueId) ?? []), ended]);
    });
  }

  /**
   * Commits the holds of `rows` that no open undo offer of this process owns (nor `ownedElsewhere`).
   * Only what a hold recorded is an action of the user's: a record held without one (a held-back
   * unlink) goes up with no action, and the lock or delete its flags show may have gone up long ago.
   * Answers the unique ids committed.
   */
  async commitStale(
    rows: readonly JsonMap[],
    uniqueIdKey: string,
    commit: {
      ownedElsewhere?(uniqueId: string): boolean;
      setLocalAction(ids: readonly string[], key: string, value: JsonValue): Promise<void>;
      markChanged(ids: readonly string[]): Promise<void>;
    },
  ): Promise<string[]> {
    const committed: string[] = [];
    for (const row of rows) {
      const uniqueId = row[uniqueIdKey];
      if (typeof uniqueId !== "string" || this.isLive(uniqueId) || commit.ownedElsewhere?.(uniqueId))
        continue;
      const recorded = recordedHolds(row[HELD_FLAGS_KEY]) ?? [];
      for (const kind of HOLD_KINDS) {
        if (recorded.includes(kind)) await commit.setLocalAction([uniqueId], ACTION_OF_HOLD[kind], true);
      }
      committed.push(uniqueId);
    }
    await commit.markChanged(committed);
    return committed;
  }

  /** Test support: forgets the undo offers of this process, as a restart would. */
  forget(): void {
    for (const uniqueId of [...this.live]) this.endLive(uniqueId);
  }
}

/** The index of `heldCondition`, for the modules whose stale holds are looked up. */
export const heldIndex: ValueIndex = {
  name: "held_records",
  items: [{ path: HELD_INDEX_PATH, use: "match" }],
};
