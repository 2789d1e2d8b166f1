import { registerOfflineBatchDownload } from "../../data_sync/offline_download";
import { PMRepository } from "../data/pm_repository";

/** The PM downloader takes the chosen PMs offline, whole, batch by batch. */
export function registerPMOfflineDownload(): void {
  registerOfflineBatchDownload("pms", (ids) => new PMRepository().downloadWholePMs(ids));
}
