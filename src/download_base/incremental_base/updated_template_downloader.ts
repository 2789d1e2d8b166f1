import { type Observable, Subject } from "rxjs";
import { runInTurn, SignedOutError, type TurnWork, type WriteGate } from "../../foundation/turn";
import { type PageReply, sendListPage } from "./list_page_request";
import { readResumePoint, writeResumePoint } from "./resume_points";
import {
  type DownloadRow,
  defaultUpdatedOnSortModel,
  type SortEntry,
  type TemplateDownloader,
  type TemplateProgress,
} from "./template_downloader";

/** Page parameters of one list request, in the key order the service expects. */
export type PageParameters = Record<string, unknown>;

class PageFailure extends Error {}

interface PageOutcome {
  percent: number;
  complete: boolean;
  lastFetchedId: string | null;
}

/**
 * Base of every incremental list download: asks the service for the rows changed since a start
 * point, page by page, hands each page to `saveDownloadedRows`, reports a percentage per page and
 * keeps a resume point per list until a download completes.
 */
export abstract class UpdatedTemplateDownloader implements TemplateDownloader {
  completedBatches = 0;
  batchCount = 0;
  totalRecords = 0;
  readonly pageSize = 10;
  private progressController = new Subject<TemplateProgress>();
  private channelOpen = true;

  abstract get templateKey(): string;

  /** Service path of the list's pages. */
  get apiPath(): string {
    return "/VexaFormLayout";
  }

  /** Columns to ask for; with them the pages are chained by the last fetched id, else by offset. */
  get fieldNames(): readonly string[] | null {
    return null;
  }

  get isThirdPartyApi(): string {
    return "0";
  }

  get sortOrder(): SortEntry[] {
    return defaultUpdatedOnSortModel.map((entry) => ({ ...entry }));
  }

  get extraParameters(): Record<string, unknown> | null {
    return null;
  }

  /** Stores one page of rows in the download's run; true only when every row of it is stored. */
  abstract saveDownloadedRows(rows: DownloadRow[], run: TurnWork): Promise<boolean>;

  /**
   * Runs one page of the run, from its request to its last store. A list whose rows the device
   * changes too notes those changes over it, so that the page's older values do not replace them.
   */
  protected withPage<T>(_run: TurnWork, page: () => Promise<T>): Promise<T> {
    return page();
  }

  /** Finds the list's newest stored change and downloads from there, in the run `within` if given. */
  abstract downloadUpdates(within?: TurnWork): Promise<boolean>;

  /** Listeners taken after a download ended hear the next download. */
  get progressStream(): Observable<TemplateProgress> {
    this.reopenChannel();
    return this.progressController.asObservable();
  }

  private reopenChannel(): void {
    if (this.channelOpen) return;
    this.progressController = new Subject<TemplateProgress>();
    this.channelOpen = true;
  }

  templateMaxUpdatedOn(): string | null {
    return readResumePoint(this.templateKey);
  }

  saveTemplateMaxUpdatedOn(value: string | null, gate: WriteGate): void {
    writeResumePoint(this.templateKey, value, gate);
  }

  /**
   * The pages from the start point on, in the signed-in turn of now or in the run `within` (a pass
   * over the lists): a download of the list asked for while one runs in the same turn joins it.
   */
  downloadUpdatesFrom(options: { updatedOn?: string | null; within?: TurnWork } = {}): Promise<boolean> {
    return runInTurn(
      { kind: `${this.templateKey} list download`, key: this.templateKey, signedOut: false },
      (run) => this.downloadPagesIn(run, options.updatedOn ?? null),
      options.within,
    );
  }

  private async downloadPagesIn(run: TurnWork, updatedOn: string | null): Promise<boolean> {
    this.reopenChannel();
    const channel = this.progressController;
    let start = 0;
    let lastFetchedId: string | null = null;
    try {
      for (;;) {
        const startPoint = this.chooseStartPoint(start, updatedOn, run);
        const params = await this.buildPageParameters(startPoint, lastFetchedId, start);
        const json = JSON.stringify(params);
        console.log(`UpdatedTemplateDownload API Name :- ${this.apiPath}`);
        console.log(`UpdatedTemplateDownload ${this.apiPath} params :- ${json}`);
        const outcome = await this.withPage(run, async () =>
          this.processPage(await sendListPage(this.apiPath, json), start, run),
        );
        channel.next({ [this.templateKey]: outcome.percent });
        if (outcome.complete) {
          this.saveTemplateMaxUpdatedOn(null, run);
          this.closeChannel(channel);
          return true;
        }
        start += this.pageSize;
        lastFetchedId = outcome.lastFetchedId;
      }
    } catch (error) {
      this.closeChannel(channel);
      if (error instanceof SignedOutError) throw error;
      console.log(`UpdatedTemplateDownload ${this.templateKey} failed :- ${describe(error)}`);
      return false;
    }
  }

  /**
   * Downloads from the start point that `readStart` finds in the local store. A store that cannot be
   * read fails this list only, so the lists after it still run.
   */
  protected async downloadFromStoredStart(
    readStart: () => Promise<string | null>,
    within?: TurnWork,
  ): Promise<boolean> {
    let updatedOn: string | null;
    try {
      updatedOn = await readStart();
    } catch (error) {
      console.log(`UpdatedTemplateDownload ${this.templateKey} start point not read :- ${describe(error)}`);
      this.reopenChannel();
      this.closeChannel(this.progressController);
      return false;
    }
    return this.downloadUpdatesFrom({ updatedOn, within });
  }

  /** The start point of a page: a stored resume point wins; the first page records the given one. */
  private chooseStartPoint(start: number, updatedOn: string | null, gate: WriteGate): string | null {
    const resumePoint = this.templateMaxUpdatedOn();
    if (start !== 0 || updatedOn === null || updatedOn === "") return resumePoint;
    if (resumePoint !== null) return resumePoint;
    this.saveTemplateMaxUpdatedOn(updatedOn, gate);
    return updatedOn;
  }

  async processPage(reply: PageReply, start: number, run: TurnWork): Promise<PageOutcome> {
    const body = reply.data;
    // Only the size of the reply is logged: list rows carry names, e-mails and phone numbers.
    console.log(`Update Template ${this.apiPath} Response :- status ${reply.statusCode ?? "none"}`);
    if (!body || !("status_code" in body)) {
      throw new PageFailure("Response is null or does not contains status code");
    }
    const statusCode = Number(body.status_code);
    if (statusCode !== 200 && statusCode !== 204) throw new PageFailure("Response status code isNot 200");
    const total = toCount(body.total_records);
    const rows = body.data;
    if (Array.isArray(rows) && rows.length > 0) {
      let stored = false;
      try {
        stored = await this.saveDownloadedRows(rows as DownloadRow[], run);
      } catch (error) {
        if (error instanceof SignedOutError) throw error;
        console.log(`UpdatedTemplateDownload ${this.templateKey} save failed :- ${describe(error)}`);
      }
      if (!stored) {
        console.log("insertResult == null");
        throw new PageFailure("Insertion failed");
      }
    }
    const percent = this.advanceProgress(start, total);
    const next = body.last_fetched_id;
    return {
      percent,
      // At least, not equal: a counter that ever passes the count must still end the download.
      complete: this.completedBatches >= this.batchCount,
      lastFetchedId: typeof next === "string" ? next : next == null ? null : String(next),
    };
  }

  advanceProgress(start: number, total: number): number {
    if (start === 0) {
      this.totalRecords = total;
      this.completedBatches = 0;
      this.batchCount = 0;
      if (total === 0) return 100;
      this.batchCount = Math.ceil(total / this.pageSize);
      console.log(`totalBatchCount:-${this.batchCount}`);
    }
    this.completedBatches += 1;
    const percent = this.batchCount === 0 ? 100 : Math.floor((this.completedBatches / this.batchCount) * 100);
    console.log(`Progress ${percent}`);
    return Math.min(percent, 100);
  }

  async buildPageParameters(
    startPoint: string | null,
    lastFetchedId: string | null,
    start: number,
  ): Promise<PageParameters> {
    const params: PageParameters = {
      start: 0,
      limit: this.pageSize,
      updated_on: startPoint,
      is_third_party_api: this.isThirdPartyApi,
      sort: this.sortOrder,
    };
    const fields = await this.requestedFields();
    if (fields === null) {
      params.start = start;
    } else {
      if (lastFetchedId !== null) params.last_fetched_id = lastFetchedId;
      params.fields = fields;
      params.show_hierarchy = "0";
    }
    const extra = this.extraParameters;
    if (extra) Object.assign(params, extra);
    return params;
  }

  async requestedFields(): Promise<{ name: string }[] | null> {
    const names = this.fieldNames;
    return names === null ? null : names.map((name) => ({ name }));
  }

  private closeChannel(channel: Subject<TemplateProgress>): void {
    if (channel === this.progressController) this.channelOpen = false;
    channel.complete();
  }
}

function toCount(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
