// The PM module's plug-ins into the synchronisation and the offline downloads, and what the PM
// lists are made for. The PM screens are in "../ui".
import { registerPMSyncModule } from "../data/pm_sync_port";
import { registerPMOfflineDownload } from "./pm_offline_download";

export type { PMListOptions } from "./pm_status_section";
export { registerPMOfflineDownload, registerPMSyncModule };

/** Both plug-ins, made when the home frame's synchronisation holders are. */
export function registerPMDataModule(): void {
  registerPMSyncModule();
  registerPMOfflineDownload();
}
