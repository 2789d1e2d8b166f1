import { BlocEvent, DataLoadedState } from "../../../foundation/bloc";
import type { DataDownloadRepository } from "../../download/data_download_repository";

export class DownloadSuccessEvent extends BlocEvent {
  declare private readonly successBrand: undefined;
}

export class DownloadFailureEvent extends BlocEvent {
  declare private readonly failureBrand: undefined;
}

export class DownloadProgressEvent extends BlocEvent {
  declare private readonly progressBrand: undefined;
}

/** Data state of the download: the run's repository, absent until the load has made it. */
export class DownloadDataState extends DataLoadedState<DataDownloadRepository | undefined> {}

export class DownloadSuccessState extends DownloadDataState {
  declare private readonly successStateBrand: undefined;
}

export class DownloadFailureState extends DownloadDataState {
  declare private readonly failureStateBrand: undefined;
}

export class DownloadProgressState extends DownloadDataState {
  declare private readonly progressStateBrand: undefined;
}
