// The PM module's plug-ins into the synchronisation and the offline downloads. The PM screens and
// their state holders come with the screens.
import { registerPMSyncModule } from "../data/pm_sync_port";
import { registerPMOfflineDownload } from "./pm_offline_download";

export { registerPMOfflineDownload, registerPMSyncModule };

/** Both plug-ins, made when the home frame's synchronisation holders are. */
export function registerPMDataModule(): void {
  registerPMSyncModule();
  registerPMOfflineDownload();
}
