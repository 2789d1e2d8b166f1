/*
 * Runs one downloader per account list in sequence and turns what they report into states for the
 * screen. A load builds the rows, subscribes to the downloaders' progress, arms the completion
 * count and starts the pass without waiting for it. Reports change the shared rows in place and
 * queue a reload, while answers go into completionController as 1 or 0; once there is one per
 * downloader, DownloadsFinishedEvent carries the outcome. A retry repeats those steps for the
 * unfinished rows alone. The count must be armed before the pass starts, because a Subject replays
 * nothing to a later subscriber.
 */
import { bufferCount, Subject, type Subscription } from "rxjs";
import {
  BaseListBloc,
  BlocEvent,
  type ListBlocState,
  ListState,
  ReloadListEvent,
} from "../../../foundation/bloc";
import { runInTurn, type TurnWork } from "../../../foundation/turn";
import type { TemplateDownloader, TemplateProgress } from "../../incremental";
import { buildTemplateProgressItems, type TemplateProgressItem } from "./template_progress_item";

export class DownloadsFinishedEvent extends BlocEvent {
  constructor(readonly allSucceeded: boolean) {
    super();
  }
}

/**
 * Being a ListState, it keeps the rows on screen and lets the reports of a retry pass the state
 * check in onDownloaderProgress.
 */
export class DownloadsFinishedState extends ListState<TemplateProgressItem> {
  constructor(
    items: readonly TemplateProgressItem[],
    readonly allSucceeded: boolean,
  ) {
    super({ items });
  }
}

export type DownloaderFactory = (table: string) => TemplateDownloader;

/**
 * Brings the account lists up to date, one downloader after the other, with one row per list; when
 * a pass has ended the screen finishes or offers to retry the lists that did not come through.
 */
export class DownloadProgressBloc extends BaseListBloc<TemplateProgressItem, DownloadsFinishedState> {
  readonly subscriptions: Subscription[] = [];
  completionController = new Subject<number>();
  completionSubscription: Subscription | undefined;
  lastUpdatedIndex = 0;
  /**
   * A retry keeps these row objects; a new load replaces them.
   */
  private rows: TemplateProgressItem[] = [];
  // Which lists answered true in their latest pass; a row at 100 may still have failed to store.
  private readonly succeeded = new Map<string, boolean>();

  constructor(
    private readonly createDownloader: DownloaderFactory,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {
    super({ autoLoad: false });
  }

  override async loadData(): Promise<readonly TemplateProgressItem[]> {
    this.rows = buildTemplateProgressItems();
    const downloaders = this.createDownloaders(this.rows);
    this.watchCompletion(downloaders.length);
    void this.runDownloaders(downloaders);
    return this.rows;
  }

  override async search(): Promise<readonly TemplateProgressItem[]> {
    return this.rows;
  }

  createDownloaders(rows: readonly TemplateProgressItem[]): TemplateDownloader[] {
    return rows.map((row) => {
      const downloader = this.createDownloader(row.table);
      this.subscriptions.push(
        downloader.progressStream.subscribe((report) => this.onDownloaderProgress(report)),
      );
      return downloader;
    });
  }

  /**
   * One pass, in the turn it started in: a list that comes after a sign-out stores nothing and
   * answers false.
   */
  runDownloaders(downloaders: readonly TemplateDownloader[]): Promise<void> {
    return runInTurn({ kind: "account lists update", signedOut: undefined, log: this.log }, async (pass) => {
      for (const downloader of downloaders) await this.runDownloader(downloader, pass);
    });
  }

  private async runDownloader(downloader: TemplateDownloader, pass: TurnWork): Promise<void> {
    // Stays false when the download throws, so the list still adds a 0 and the count can fill.
    let answer = false;
    try {
      answer = await downloader.downloadUpdates(pass);
    } catch (error) {
      // One list that throws must not stop the others nor leave the screen without an outcome.
      this.log(
        `${downloader.templateKey} download failed : ${error instanceof Error ? error.message : error}`,
      );
    }
    // Recorded before the answer is counted, since the last answer can lead on to a retry that
    // reads this map.
    this.succeeded.set(downloader.templateKey, answer);
    if (!this.isClosed) this.completionController.next(answer ? 1 : 0);
  }

  onDownloaderProgress(report: TemplateProgress): void {
    // Only the first entry counts: { account_priority: 40 } sets row 9 to 40, and an empty report
    // is dropped on the next line.
    const [key, value] = Object.entries(report)[0] ?? [];
    if (key === undefined) return;
    this.rows.forEach((row, index) => {
      if (row.table !== key) return;
      row.percent = value;
      this.lastUpdatedIndex = index;
    });
    // Before the first list state a report only updates its row, and the list shows the value once
    // it appears.
    if (this.state instanceof ListState) this.add(new ReloadListEvent());
  }

  watchCompletion(count: number): void {
    if (count < 1) throw new Error("count");
    // Unsubscribed before completing: on completion bufferCount hands out a part-filled buffer,
    // which would belong to the old pass.
    this.completionSubscription?.unsubscribe();
    this.completionController.complete();
    this.completionController = new Subject<number>();
    this.completionSubscription = this.completionController.pipe(bufferCount(count)).subscribe((group) => {
      if (group.length < count) return;
      // With 25 lists and one failure the sum is 24, so the pass is no success; a retry of that
      // one list needs a sum of 1.
      const sum = group.reduce((total, value) => total + value, 0);
      this.log(`Listen download sum ${sum} and templated count is ${count}`);
      this.add(new DownloadsFinishedEvent(sum === count));
    });
  }

  /** Unfinished: not at 100, or its downloader did not answer true. */
  unfinishedRows(): TemplateProgressItem[] {
    return this.rows.filter((row) => row.percent !== 100 || this.succeeded.get(row.table) !== true);
  }

  retryUnfinished(): void {
    if (!(this.state instanceof ListState)) return;
    const rows = this.unfinishedRows();
    // An empty retry is reported as a success here, as watchCompletion throws for a count of 0.
    if (rows.length === 0) {
      this.add(new DownloadsFinishedEvent(true));
      return;
    }
    const downloaders = this.createDownloaders(rows);
    this.watchCompletion(downloaders.length);
    void this.runDownloaders(downloaders);
  }

  override async close(): Promise<void> {
    // Progress is cut off first so that a late report adds no event to the closing bloc; a pass
    // under way is not cancelled here.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.completionSubscription?.unsubscribe();
    this.completionController.complete();
    await super.close();
  }

  override async *mapEventToState(
    event: BlocEvent,
  ): AsyncGenerator<ListBlocState<TemplateProgressItem, DownloadsFinishedState>> {
    if (event instanceof ReloadListEvent) {
      yield new ListState<TemplateProgressItem>({ items: this.rows });
    } else if (event instanceof DownloadsFinishedEvent) {
      yield new DownloadsFinishedState(this.rows, event.allSucceeded);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
