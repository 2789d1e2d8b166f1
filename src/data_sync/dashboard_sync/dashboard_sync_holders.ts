import { appEventBus, ConnectivityChecker } from "../../foundation/connectivity";
import type { BaseDownloaderBloc } from "../offline_download/bloc/base_downloader_bloc";
import {
  InspectionDownloaderBloc,
  PMDownloaderBloc,
  WODownloaderBloc,
} from "../offline_download/bloc/module_downloaders";
import { SyncBloc } from "../sync/bloc/sync_bloc";

/**
 * How the route makes its holders; tests give holders over their own bus and connection. The
 * modules' repositories are registered by the composition root before the route is built.
 */
export interface SyncHolderFactory {
  syncBloc(): SyncBloc;
  woDownloader(): WODownloaderBloc;
  pmDownloader(): PMDownloaderBloc;
  inspectionDownloader(): InspectionDownloaderBloc;
}

export function defaultSyncHolderFactory(): SyncHolderFactory {
  const deps = () => ({ bus: appEventBus, connectivity: ConnectivityChecker.instance });
  return {
    syncBloc: () => new SyncBloc(deps()),
    woDownloader: () => new WODownloaderBloc(deps()),
    pmDownloader: () => new PMDownloaderBloc(deps()),
    inspectionDownloader: () => new InspectionDownloaderBloc(deps()),
  };
}

/**
 * The state holders the "Dashboard" route keeps for as long as it lives: the synchronisation and
 * the three offline downloaders. Each is made the first time something reads it.
 */
export class DashboardSyncHolders {
  private sync?: SyncBloc;
  private wo?: WODownloaderBloc;
  private pm?: PMDownloaderBloc;
  private inspection?: InspectionDownloaderBloc;
  private closed = false;

  constructor(private readonly factory: SyncHolderFactory = defaultSyncHolderFactory()) {}

  get syncBloc(): SyncBloc {
    this.sync ??= this.factory.syncBloc();
    return this.sync;
  }

  get woDownloader(): WODownloaderBloc {
    this.wo ??= this.factory.woDownloader();
    return this.wo;
  }

  get pmDownloader(): PMDownloaderBloc {
    this.pm ??= this.factory.pmDownloader();
    return this.pm;
  }

  get inspectionDownloader(): InspectionDownloaderBloc {
    this.inspection ??= this.factory.inspectionDownloader();
    return this.inspection;
  }

  /** Reading the holder creates it, and its creation fills the queues. */
  startSynchronisation(): void {
    if (!this.closed) void this.syncBloc;
  }

  /** Each downloader takes up the records the user chose, in this order. */
  startOfflineDownloaders(): void {
    if (this.closed) return;
    const downloaders: BaseDownloaderBloc[] = [
      this.woDownloader,
      this.pmDownloader,
      this.inspectionDownloader,
    ];
    for (const downloader of downloaders) downloader.restart();
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([this.sync?.close(), this.wo?.close(), this.pm?.close(), this.inspection?.close()]);
  }
}
