import { DownloadManager } from "../../api_handler/core";
import { appEventBus, ConnectivityChecker, NetworkStatus } from "../../foundation/connectivity";
import { UserSession } from "../../session";
import type { MediaDownloadViewDeps } from "./media_file_download_state";

/** The app's connection check, bus and download manager, for the signed-in user's media. */
export function defaultMediaDownloadViewDeps(): MediaDownloadViewDeps {
  return {
    hasInternet: () => ConnectivityChecker.instance.hasInternet(),
    networkEvents: appEventBus.on(NetworkStatus),
    cancel: (taskId) => DownloadManager.instance.cancel(taskId),
    place: { accountId: UserSession.instance.accountId },
  };
}
