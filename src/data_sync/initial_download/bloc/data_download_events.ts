import { BlocEvent, DataLoadedState } from "../../../foundation/bloc";
import type { DataDownloadRepository } from "../../download/data_download_repository";
import type { ExecutionStep } from "../../download/execution_step";

/** A step's end or failure; it names the step it was reported at, which may have moved on since. */
export class DownloadSuccessEvent extends BlocEvent {
  constructor(readonly step?: ExecutionStep) {
    super();
  }
}

export class DownloadFailureEvent extends BlocEvent {
  constructor(readonly step?: ExecutionStep) {
    super();
  }
}

export class DownloadProgressEvent extends BlocEvent {
  declare private readonly progressBrand: undefined;
}

/** Data state of the download: the run's repository, absent until the load has made it. */
export class DownloadDataState extends DataLoadedState<DataDownloadRepository | undefined> {
  constructor(
    data: DataDownloadRepository | undefined,
    /** The step a success or failure was reported at. */
    readonly reportedStep?: ExecutionStep,
  ) {
    super(data);
  }
}

export class DownloadSuccessState extends DownloadDataState {
  declare private readonly successStateBrand: undefined;
}

export class DownloadFailureState extends DownloadDataState {
  declare private readonly failureStateBrand: undefined;
}

export class DownloadProgressState extends DownloadDataState {
  declare private readonly progressStateBrand: undefined;
}
