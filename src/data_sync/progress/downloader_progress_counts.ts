import type { Observable } from "rxjs";
import { LoaderStatus } from "../../foundation/utils/app_enums";

/** What the panel reads of an offline module downloader. */
export interface DownloaderProgressSource {
  /** Record id to whether it has arrived; its size when the panel opens is the total. */
  readonly recordMap: Readonly<Record<string, boolean>>;
  readonly recordMapStream: Observable<Readonly<Record<string, boolean>>>;
  readonly statusStream: Observable<LoaderStatus>;
}

export const WORK_ORDERS_PANEL_TITLE = "Work Orders";
export const PMS_PANEL_TITLE = "Preventive Maintenance";
export const PANEL_CLOSE_DELAY_MS = 500;

export interface PanelCounts {
  done: number;
  percent: number;
  /** Everything has arrived: the panel closes itself shortly after. */
  complete: boolean;
}

/** Arrived records of the latest map against the total taken when the panel opened. */
export function downloaderPanelCounts(
  map: Readonly<Record<string, boolean>> | undefined,
  total: number,
): PanelCounts {
  const done = map ? Object.values(map).filter((arrived) => arrived === true).length : 0;
  const percent = done === 0 || total === 0 ? 0 : Math.floor((done * 100) / total);
  return { done, percent, complete: done !== 0 && done === total };
}

/** What a status section's title bar shows of its downloader: nothing, a spinner, or the warning. */
export type DownloaderButton = "spinner" | "warning" | null;

export function downloaderButtonOf(
  status: LoaderStatus | undefined,
  recordMap: Readonly<Record<string, boolean>>,
): DownloaderButton {
  if (status === undefined || status === LoaderStatus.none || Object.keys(recordMap).length === 0)
    return null;
  return status === LoaderStatus.loading ? "spinner" : "warning";
}
