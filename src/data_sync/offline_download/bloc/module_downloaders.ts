/*
 * Binds one shared downloader base class to three modules. Each subclass hands the base a start
 * event class, a refresh topic and a name, together with dependencies completed by depsOf. The
 * module key given to depsOf picks the default saved job and the default batch download alike, so
 * both belong to the same module unless the caller brings its own.
 */
import { registeredBatchDownload } from "../data/offline_batch_registry";
import { type OfflineModule, preferenceJobStore } from "../data/offline_job";
import {
  StartInspectionDownloadEvent,
  StartPMDownloadEvent,
  StartWorkOrderDownloadEvent,
} from "../downloader_events";
import { BaseDownloaderBloc, type DownloaderDeps } from "./base_downloader_bloc";

/**
 * Only the job store and the batch download may be left out, because depsOf can supply these two
 * from the module key.
 */
export type ModuleDownloaderDeps = Omit<DownloaderDeps, "job" | "batchDownload"> &
  Partial<Pick<DownloaderDeps, "job" | "batchDownload">>;

/**
 * Both defaults stand after the spread, so a field passed as undefined still gets one. The
 * registry is read inside a function, at each call, so a module may register its download after
 * the bloc is built.
 */
function depsOf(module: OfflineModule, deps: ModuleDownloaderDeps): DownloaderDeps {
  return {
    ...deps,
    job: deps.job ?? preferenceJobStore(module),
    batchDownload: deps.batchDownload ?? (() => registeredBatchDownload(module)),
  };
}

/** Takes the work orders the user chose offline ("work_order_downloader_preserved"). */
export class WODownloaderBloc extends BaseDownloaderBloc {
  constructor(deps: ModuleDownloaderDeps) {
    super(
      {
        startEvent: StartWorkOrderDownloadEvent,
        refreshTopic: "refreshWorkOrderQueue",
        name: "WODownloaderBloc",
      },
      depsOf("workOrders", deps),
    );
  }
}

/** Takes the PMs the user chose offline ("pm_downloader_preserved"). */
export class PMDownloaderBloc extends BaseDownloaderBloc {
  constructor(deps: ModuleDownloaderDeps) {
    super(
      { startEvent: StartPMDownloadEvent, refreshTopic: "refreshPMQueue", name: "PMDownloaderBloc" },
      depsOf("pms", deps),
    );
  }
}

/** Takes the inspections the user chose offline ("inspection_downloader_preserved"). */
export class InspectionDownloaderBloc extends BaseDownloaderBloc {
  constructor(deps: ModuleDownloaderDeps) {
    super(
      {
        startEvent: StartInspectionDownloadEvent,
        refreshTopic: "refreshInspectionQueue",
        name: "InspectionDownloaderBloc",
      },
      depsOf("inspections", deps),
    );
  }
}
