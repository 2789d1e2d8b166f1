import { lastValueFrom, toArray } from "rxjs";
import type { JsonMap } from "../../../foundation/document_store";
import { deepEqual } from "../../../foundation/envelope";
import { runInTurn, SignedOutError, type TurnWork, type WriteGate } from "../../../foundation/turn";
import { KeyedSerialQueue } from "../../../foundation/utils";
import type { BroughtIn, PendingIds, StepOutcome } from "../data/sync_module_ports";

/**
 * The copy a step sends whole: `read` when the request before sending brought it in after that
 * read, else the record is brought in now and read again (`readAgain`). With no answer from the
 * service, `read` goes up as it is.
 */
export type UpToDate = (
  documentId: string,
  read: JsonMap,
  readAgain: () => Promise<JsonMap>,
) => Promise<JsonMap>;

/** Sends the copy as the step read it. */
export const AS_READ: UpToDate = async (_documentId, read) => read;

/** One feed of a queue: a new repository of the module and its read of the ids that wait. */
export interface QueueFeed<R> {
  repository: R;
  pendingIds(): PendingIds;
  /** The retry timer asked for it: the records held until their next save are left out. */
  retry?: boolean;
}

export interface RetryDelays {
  firstMs: number;
  maxMs: number;
}

// The steps on their way, by queue and record, process-wide: a queue of a later sign-in (a new
// dashboard) waits for a record's reply, then reads the record afresh, instead of sending it again.
// A purge starts new ones: the steps of the previous user's records have replies that land nowhere,
// and the next user's records never wait for them.
let stepsOnTheirWay: { steps: KeyedSerialQueue; untilPurged: WriteGate } | undefined;

/** The steps since the last purge; `untilPurged` is an upload reply gate taken in an open turn. */
function stepsSincePurge(untilPurged: WriteGate): KeyedSerialQueue {
  if (!stepsOnTheirWay?.untilPurged.open) stepsOnTheirWay = { steps: new KeyedSerialQueue(), untilPurged };
  return stepsOnTheirWay.steps;
}

/** A record whose upload failed (no answer, a failure of the service) is tried again after 10 s, then 20 s, ... up to 5 min. */
export const DEFAULT_RETRY_DELAYS: RetryDelays = { firstMs: 10_000, maxMs: 300_000 };

export interface ModuleSyncQueueOptions<R> {
  name: string;
  /**
   * One record's upload, its reply written through `replies`; never two at once for a record, even
   * from queues of different sign-ins of one user.
   */
  step(repository: R, documentId: string, replies: WriteGate, upToDate: UpToDate): Promise<StepOutcome>;
  /**
   * Before a pass sends the records of `documentIds` that the service knows and that go up whole,
   * their current copies are brought in through the merge of copies (one request), in the pass's
   * run, so that an upload never sends an older value over another user's newer one. A failure
   * sends as before.
   */
  beforeSend?(repository: R, documentIds: readonly string[], run: TurnWork): Promise<BroughtIn | undefined>;
  /** A pass left records marked: ask for another pass (through the connectivity check). */
  onRetryDue(): void;
  retryDelays?: RetryDelays;
  log(line: string): void;
}

/**
 * The upload queue of one module. A feed reads the ids that wait and the loop sends them one at a
 * time. A feed that arrives while a pass runs is not refused: one more pass follows the running
 * one, so a record saved in the middle of a pass goes up without waiting for a reconnection. A
 * record whose upload was held (refused with its reason, or one the device cannot send) is left
 * out of the passes the retry timer asks for: sent again unchanged it would be held again, and the
 * timer would run for it for ever. A save, a reconnection or the Sync Status refresh sends it.
 */
export class ModuleSyncQueue<R> {
  private running: Promise<void> | undefined;
  private readonly held = new Set<string>();
  private nextFeed: QueueFeed<R> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelayMs: number;
  private disposed = false;
  private readonly delays: RetryDelays;

  constructor(private readonly options: ModuleSyncQueueOptions<R>) {
    this.delays = options.retryDelays ?? DEFAULT_RETRY_DELAYS;
    this.retryDelayMs = this.delays.firstMs;
  }

  get isBusy(): boolean {
    return this.running !== undefined;
  }

  /** Starts a pass now ("started"), or right after the running one ("queued"). */
  feed(feed: QueueFeed<R>): "started" | "queued" {
    if (this.disposed) return "queued";
    if (this.running) {
      // A pass that a save or a reconnection asked for stays one, whatever the timer asks after it.
      const retry = !!feed.retry && (this.nextFeed?.retry ?? true);
      this.nextFeed = { ...feed, retry };
      return "queued";
    }
    this.running = this.drain(feed).finally(() => {
      this.running = undefined;
    });
    return "started";
  }

  /** Resolves when no pass is running (tests). */
  async whenIdle(): Promise<void> {
    while (this.running) await this.running;
  }

  dispose(): void {
    this.disposed = true;
    this.nextFeed = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async drain(first: QueueFeed<R>): Promise<void> {
    let feed: QueueFeed<R> | undefined = first;
    let failures = 0;
    while (feed && !this.disposed) {
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      failures = await this.pass(feed);
      feed = this.nextFeed;
      this.nextFeed = undefined;
    }
    if (this.disposed) return;
    if (failures === 0) {
      this.retryDelayMs = this.delays.firstMs;
      return;
    }
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, this.delays.maxMs);
    this.options.log(`${this.options.name} : ${failures} left marked, next try in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.disposed) this.options.onRetryDue();
    }, delay);
  }

  /**
   * Sends each id of one read once, in the store's order, in the signed-in turn of now; answers how
   * many are due another try. After a sign-out no further record goes up; the one on its way
   * keeps its reply.
   */
  private pass(feed: QueueFeed<R>): Promise<number> {
    const plan = { kind: `${this.options.name} upload`, signedOut: 0, log: this.options.log };
    return runInTurn(plan, (run) => this.passIn(feed, run));
  }

  private async passIn(feed: QueueFeed<R>, run: TurnWork): Promise<number> {
    let ids: string[];
    try {
      ids = await lastValueFrom(feed.pendingIds().pipe(toArray()), { defaultValue: [] });
    } catch (error) {
      this.options.log(`${this.options.name} : the waiting records could not be read: ${describe(error)}`);
      return 1;
    }
    const due = [...new Set(ids)].filter((id) => !(feed.retry && this.held.has(id)));
    const upToDate = this.upToDateIn(feed, run, await this.bringUpToDate(feed, due, run));
    let failures = 0;
    for (const id of due) {
      if (this.disposed) break;
      run.check();
      const steps = stepsSincePurge(run.turn.uploadReplyGate());
      const outcome = await steps.run(`${this.options.name}\u0000${id}`, () =>
        this.step(feed, id, run, upToDate),
      );
      if (outcome === undefined) break;
      if (outcome === "held") {
        // Asking again would only be refused again: it waits for its next save or a later feed.
        this.held.add(id);
        this.options.log(`${this.options.name} : ${id} held until it is saved or synced again`);
        continue;
      }
      this.held.delete(id);
      if (outcome === "failed") failures += 1;
    }
    return failures;
  }

  private async bringUpToDate(feed: QueueFeed<R>, ids: readonly string[], run: TurnWork): Promise<BroughtIn> {
    if (!this.options.beforeSend || ids.length === 0 || this.disposed) return null;
    try {
      return (await this.options.beforeSend(feed.repository, ids, run)) ?? null;
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      this.options.log(`${this.options.name} : the service's copies were not brought in: ${describe(error)}`);
      return null;
    }
  }

  /**
   * The pass's check before a step sends a copy whole. A copy changed since the pass brought it in
   * (saved meanwhile, or cleaned up by its step) is brought in once more on its own; a pass whose
   * request had no answer sends as before.
   */
  private upToDateIn(feed: QueueFeed<R>, run: TurnWork, broughtIn: BroughtIn): UpToDate {
    if (broughtIn === null) return AS_READ;
    return async (documentId, read, readAgain) => {
      const landed = broughtIn.get(documentId);
      if (landed !== undefined && deepEqual(landed, read)) return read;
      const again = await this.bringUpToDate(feed, [documentId], run);
      run.check();
      return again === null ? read : readAgain();
    };
  }

  /** One record's step, once no step for it is on its way; undefined when disposed meanwhile. */
  private async step(
    feed: QueueFeed<R>,
    id: string,
    run: TurnWork,
    upToDate: UpToDate,
  ): Promise<StepOutcome | undefined> {
    if (this.disposed) return undefined;
    run.check();
    const replies = run.turn.uploadReplyGate();
    return this.options.step(feed.repository, id, replies, upToDate).catch((error: unknown) => {
      this.options.log(`${this.options.name} : ${id} failed: ${describe(error)}`);
      return "failed" as const;
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
