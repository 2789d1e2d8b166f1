import type { Observable } from "rxjs";
import type { TurnWork } from "../../foundation/turn";

/** One progress report of a list download: {list name: whole percentage 0..100}. */
export type TemplateProgress = Readonly<Record<string, number>>;

/** A downloaded row as the service sent it (changed in place by the importers). */
export type DownloadRow = Record<string, unknown>;

/** How a page request asks the service to order its rows. */
export interface SortEntry {
  colId: string;
  sort: "asc" | "desc";
}

/** Oldest change first: a list page's rows in the order its resume point moves on. */
export const defaultUpdatedOnSortModel: readonly Readonly<SortEntry>[] = Object.freeze([
  Object.freeze({ colId: "updated_on", sort: "asc" } as const),
]);

/**
 * What the updated data download runs for every list: `downloadUpdates` answers true when the list is
 * up to date and false when the download failed; progress comes on `progressStream`.
 */
export interface TemplateDownloader {
  /** The list's name: its table or document type; the key of every progress report. */
  readonly templateKey: string;
  /**
   * One report per stored page while a download runs. The stream completes when the download ends,
   * in success or failure; the answer of `downloadUpdates` says which. It never errors, so a
   * listener without an error handler is safe.
   */
  readonly progressStream: Observable<TemplateProgress>;
  /** In the run `within` (a pass over the lists), else in the signed-in turn of now. */
  downloadUpdates(within?: TurnWork): Promise<boolean>;
}
