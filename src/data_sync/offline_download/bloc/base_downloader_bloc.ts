import { BehaviorSubject, debounceTime, type Observable, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../../../foundation/bloc";
import { appEventBus, type EventBus, NetworkStatus } from "../../../foundation/connectivity";
import { runInTurn, type TurnWork } from "../../../foundation/turn";
import { LoaderStatus } from "../../../foundation/utils/app_enums";
import type { BatchAnswer, BatchDownload } from "../data/offline_batch_registry";
import {
  decodeJob,
  decodeJobMisses,
  encodeJob,
  type JobStore,
  type MissMap,
  type RecordMap,
} from "../data/offline_job";
import { DownloaderInitialState, DownloaderStartedState, type DownloaderState } from "./downloader_states";

export const BATCH_SIZE = 20;
export const FINISH_PUBLISH_DELAY_MS = 1500;
export const NETWORK_SETTLE_MS = 200;

export interface RetryPause {
  firstMs: number;
  maxMs: number;
}

/** A batch the service did not give is asked for again after 1 s, then 2 s, ... up to a minute. */
export const DEFAULT_BATCH_RETRY: RetryPause = { firstMs: 1_000, maxMs: 60_000 };

/**
 * A record the service's reply left out is not on the device: the job keeps it waiting, and this
 * many later runs ask for it again before the job lets it go.
 */
export const RUNS_ASKING_AGAIN = 3;

const NO_BATCH: BatchAnswer = { answer: false, notSent: [] };

export interface DownloaderDeps {
  bus?: EventBus;
  connectivity: { hasInternet(): Promise<boolean> };
  job: JobStore;
  /** The module's download of chosen records; none until the module plugs it in. */
  batchDownload(): BatchDownload | undefined;
  retry?: RetryPause;
  log?(line: string): void;
}

export interface DownloaderModule {
  /** The class of the module's start event. */
  startEvent: new () => object;
  refreshTopic: string;
  /** The holder's name in "Event is not handled in …". */
  name: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Takes chosen records of one module offline in batches of 20: the job (record id to arrived)
 * is saved after every batch, published for the progress panel, paused while the device is
 * offline and taken up again when it is back, and cleared when every record is in. A record the
 * service did not send stays waiting for the next runs (`RUNS_ASKING_AGAIN`).
 */
export abstract class BaseDownloaderBloc extends Bloc<unknown, DownloaderState> {
  recordMap: RecordMap = {};
  /** Waiting ids the service sent no record for, to the runs that asked in vain. */
  private misses: MissMap = {};
  pendingIds: string[] = [];
  readonly batchSize = BATCH_SIZE;
  isStopped = false;
  readonly recordMapStream = new BehaviorSubject<Readonly<RecordMap>>({});
  private readonly statuses = new ReplaySubject<LoaderStatus>(1);
  private lastStatus: LoaderStatus | undefined;
  private chainRunning = false;
  private readonly bus: EventBus;
  private readonly subscriptions: Subscription[] = [];
  private readonly log: (line: string) => void;

  protected constructor(
    private readonly module: DownloaderModule,
    private readonly deps: DownloaderDeps,
  ) {
    super(new DownloaderInitialState());
    this.bus = deps.bus ?? appEventBus;
    this.log = deps.log ?? ((line) => console.log(line));
    this.subscriptions.push(
      this.bus.on(module.startEvent).subscribe((event) => this.add(event)),
      this.bus
        .on(NetworkStatus)
        .pipe(debounceTime(NETWORK_SETTLE_MS))
        .subscribe((status) => {
          if (status === NetworkStatus.CONNECTED) {
            this.setStatus(LoaderStatus.none);
            this.restart();
          } else {
            this.isStopped = true;
            this.setStatus(LoaderStatus.networkNotAvailable);
          }
        }),
    );
    this.restart();
  }

  get statusStream(): Observable<LoaderStatus> {
    return this.statuses.asObservable();
  }

  /** The last status put on the stream; none before the first. */
  get status(): LoaderStatus | undefined {
    return this.lastStatus;
  }

  restart(): void {
    this.add(new this.module.startEvent());
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.recordMapStream.complete();
    this.statuses.complete();
    await super.close();
  }

  async *mapEventToState(event: unknown): AsyncGenerator<DownloaderState> {
    if (!(event instanceof this.module.startEvent)) {
      throw new Error(`Event is not handled in ${this.module.name}:- ${String(event)}`);
    }
    yield* this.restoreAndStart();
  }

  private async *restoreAndStart(): AsyncGenerator<DownloaderState> {
    const online = await this.deps.connectivity.hasInternet();
    const text = this.deps.job.read();
    const saved = decodeJob(text);
    // A run under way keeps what it has already brought in; the saved job adds what is new.
    if (Object.keys(saved).length > 0) {
      this.recordMap = this.chainRunning ? { ...saved, ...this.recordMap } : saved;
      const misses = decodeJobMisses(text);
      this.misses = this.chainRunning ? { ...misses, ...this.misses } : misses;
    }
    if (!online) {
      this.publishAndRefresh({ ...this.recordMap });
      this.setStatus(LoaderStatus.networkNotAvailable);
      return;
    }
    if (!this.deps.batchDownload()) {
      // The module cannot download yet: the job stays saved for when it can.
      this.publishRecordMap({ ...this.recordMap });
      return;
    }
    // A running chain takes the new ids only; a fresh one asks for every id of the job again.
    const ids = Object.keys(this.recordMap).filter((id) => !this.chainRunning || !this.recordMap[id]);
    this.startQueue(ids);
    yield new DownloaderStartedState();
  }

  startQueue(ids: readonly string[]): void {
    const queued = new Set(this.pendingIds);
    for (const id of ids) if (!queued.has(id)) this.pendingIds.push(id);
    this.isStopped = false;
    this.log(`Records ids:>> ${JSON.stringify(ids)}`);
    if (this.chainRunning) return;
    this.chainRunning = true;
    // The chain runs in the turn it started in: after a sign-out no batch of it is asked for and
    // its job is not written over the next user's.
    const plan = { kind: `${this.module.name} offline download`, signedOut: undefined, log: this.log };
    void runInTurn(plan, (run) => this.processQueue(run))
      .catch((error: unknown) => this.onError(error, "processQueue"))
      .finally(() => {
        this.chainRunning = false;
      });
  }

  private async processQueue(run: TurnWork): Promise<void> {
    const retry = this.deps.retry ?? DEFAULT_BATCH_RETRY;
    let pause = retry.firstMs;
    while (!this.isClosed) {
      if (!(await this.deps.connectivity.hasInternet()) || this.isStopped) return;
      this.setStatus(LoaderStatus.loading);
      if (this.pendingIds.length === 0) {
        this.absorbSavedJob();
        if (this.pendingIds.length === 0) return this.finishJob(run);
      }
      const download = this.deps.batchDownload();
      if (!download) return;
      const batch = this.pendingIds.slice(0, this.batchSize);
      run.check();
      const reply = await download(batch, run).catch((error: unknown) => {
        this.log(`${this.module.name} batch failed: ${String(error)}`);
        return NO_BATCH;
      });
      if (!reply.answer) {
        await wait(pause);
        pause = Math.min(pause * 2, retry.maxMs);
        continue;
      }
      pause = retry.firstMs;
      const done = new Set(batch);
      this.pendingIds = this.pendingIds.filter((id) => !done.has(id));
      if (!this.onBatchDone(batch, reply.notSent, run)) return;
      if (this.pendingIds.length === 0) {
        this.absorbSavedJob();
        if (this.pendingIds.length === 0) return this.finishJob(run);
      }
    }
  }

  /** Ids that a take-offline action saved while this run went on join it. */
  private absorbSavedJob(): void {
    const saved = decodeJob(this.deps.job.read());
    for (const [id, done] of Object.entries(saved)) {
      if (id in this.recordMap) continue;
      this.recordMap[id] = done;
      this.pendingIds.push(id);
    }
  }

  /**
   * Marks the batch in but for the ids the service did not send, saves the job; false when nobody
   * follows the job any more.
   */
  private onBatchDone(batch: readonly string[], notSent: readonly string[], run: TurnWork): boolean {
    // Ids chosen while the batch was out join before the job is written, and before an id that
    // goes is dropped, so that its saved entry does not bring it back.
    this.absorbSavedJob();
    const missing = new Set(notSent);
    for (const id of batch) {
      if (!missing.has(id)) {
        this.recordMap[id] = true;
        delete this.misses[id];
      } else if (this.recordMap[id] !== true) {
        this.noteMissing(id);
      }
    }
    if (missing.size > 0) this.log(`${this.module.name} records not sent :- ${[...missing].join(", ")}`);
    this.writeJob(encodeJob(this.recordMap, this.misses), run);
    if (this.recordMapStream.closed || this.isClosed) {
      this.isStopped = true;
      this.recordMap = {};
      this.pendingIds = [];
      return false;
    }
    this.publishRecordMap({ ...this.recordMap });
    this.bus.fire(this.module.refreshTopic);
    return true;
  }

  /** The id stays waiting for the next runs; after the last of them the job lets it go. */
  private noteMissing(id: string): void {
    const misses = (this.misses[id] ?? 0) + 1;
    if (misses > RUNS_ASKING_AGAIN) {
      delete this.recordMap[id];
      delete this.misses[id];
      return;
    }
    this.recordMap[id] = false;
    this.misses[id] = misses;
  }

  /** The job is a mark of the chain's run: it moves only while that run's turn lasts. */
  private writeJob(text: string, run: TurnWork): void {
    run.check();
    this.deps.job.write(text);
  }

  /** The run is over: what the service did not send stays saved for the next run. */
  private finishJob(run: TurnWork): void {
    this.setStatus(LoaderStatus.none);
    const waiting: RecordMap = {};
    for (const [id, done] of Object.entries(this.recordMap)) if (!done) waiting[id] = false;
    const misses = this.misses;
    this.recordMap = {};
    this.misses = {};
    this.writeJob(encodeJob(waiting, misses), run);
    setTimeout(() => {
      // A job started meanwhile must not be shown as finished.
      if (Object.keys(this.recordMap).length === 0) this.publishAndRefresh({});
      else this.bus.fire(this.module.refreshTopic);
    }, FINISH_PUBLISH_DELAY_MS);
  }

  publishRecordMap(map: RecordMap): void {
    if (!this.recordMapStream.closed) this.recordMapStream.next(map);
  }

  publishAndRefresh(map: RecordMap): void {
    this.publishRecordMap(map);
    this.bus.fire(this.module.refreshTopic);
  }

  private setStatus(status: LoaderStatus): void {
    this.lastStatus = status;
    if (!this.statuses.closed) this.statuses.next(status);
  }
}
