import type { DataDownloadEnvironment } from "../../../download_base/data_download_environment";
import { BaseStatefulBloc, type BlocEvent, type GeneralState, ShowDataEvent } from "../../../foundation/bloc";
import { currentTurn, type WriteGate } from "../../../foundation/turn";
import { DataDownloadRepository } from "../../download/data_download_repository";
import { CallBackForTemplate, ExecutionStep } from "../../download/execution_step";
import { buildDownloadSteps } from "./build_download_steps";
import {
  DownloadDataState,
  DownloadFailureEvent,
  DownloadFailureState,
  DownloadProgressEvent,
  DownloadProgressState,
  DownloadSuccessEvent,
  DownloadSuccessState,
} from "./data_download_events";

/** Runs one full data download and turns every status of its repository into a state. */
export class DataDownloadBloc extends BaseStatefulBloc<BlocEvent, DownloadDataState> {
  stepCount = 0;
  private repository: DataDownloadRepository | undefined;
  readonly onStatus = (status: CallBackForTemplate): void => {
    const step = this.repository?.currentStep?.step;
    if (status === CallBackForTemplate.success) this.add(new DownloadSuccessEvent(step));
    else if (status === CallBackForTemplate.failure) this.add(new DownloadFailureEvent(step));
    else this.add(new DownloadProgressEvent());
  };

  constructor(
    readonly action: string,
    /** The download's environment, writing while `gate` (the turn the download began in) is open. */
    private readonly environment: (gate: WriteGate) => DataDownloadEnvironment,
  ) {
    super(new DownloadDataState(undefined));
  }

  get downloadRepository(): DataDownloadRepository | undefined {
    return this.repository;
  }

  override async loadData(): Promise<void> {
    // The download and its retries store in the turn it began in: nothing after a sign-out.
    const env = this.environment(currentTurn());
    await env.delay(100);
    const steps = buildDownloadSteps(this.action, env.apiBaseUrl());
    this.repository = new DataDownloadRepository(env, this.action, steps);
    this.stepCount = steps.length;
    void this.repository.callNextWebService(this.onStatus);
    this.add(new ShowDataEvent());
  }

  /** Retry of the download error: resume at the failed step; extraction and import offer none. */
  retryCurrentStep(): void {
    const repository = this.repository;
    if (!repository) return;
    const step = repository.currentStep?.step ?? ExecutionStep.initialConfiguration;
    if (step === ExecutionStep.initialConfiguration) {
      void repository.callNextWebService(this.onStatus);
    } else if (step === ExecutionStep.downloadingZip) {
      repository.progress = 0;
      void repository.downloadAccountZip(this.onStatus);
    }
  }

  retryPermissionStep(): void {
    if (!this.repository) return;
    this.repository.progress = 0;
    void this.repository.startPermissionStep(this.onStatus);
  }

  /** The user left the download: no further step starts. */
  cancel(): void {
    if (this.repository) this.repository.isCancelled = true;
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<DownloadDataState | GeneralState> {
    if (event instanceof DownloadSuccessEvent) yield new DownloadSuccessState(this.repository, event.step);
    else if (event instanceof DownloadFailureEvent)
      yield new DownloadFailureState(this.repository, event.step);
    else if (event instanceof DownloadProgressEvent) yield new DownloadProgressState(this.repository);
    else if (event instanceof ShowDataEvent) yield new DownloadDataState(this.repository);
    else yield* super.mapEventToState(event);
  }
}
