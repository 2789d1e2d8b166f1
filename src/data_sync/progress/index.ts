// Progress views of the downloads; the React parts live under ui/.
export {
  type DownloaderButton,
  type DownloaderProgressSource,
  downloaderButtonOf,
  downloaderPanelCounts,
  PANEL_CLOSE_DELAY_MS,
  type PanelCounts,
  PMS_PANEL_TITLE,
  WORK_ORDERS_PANEL_TITLE,
} from "./downloader_progress_counts";
