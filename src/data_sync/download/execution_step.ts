// The steps of one full data download, in running order. The step list of a run follows this
// order, so the position of a step in the list is its position here.
export enum ExecutionStep {
  initialConfiguration = 0,
  downloadingZip = 1,
  extractingZip = 2,
  insertingZipData = 3,
  updatingPermissions = 4,
}

/** What a data download tells its state holder. */
export enum CallBackForTemplate {
  success = "success",
  failure = "failure",
  progress = "progress",
}

export type TemplateStatusCallback = (status: CallBackForTemplate) => void;

export enum ZipWebURLOperation {
  url6 = "url6",
  url7 = "url7",
}

export enum WebServiceStatus {
  ready = "ready",
  completed = "completed",
}

/** Base of the tasks of a step. */
export abstract class StepTask {}

/** One service call of the preparing step; a retry resumes at the first task that is not completed. */
export class WebServiceTask extends StepTask {
  status: WebServiceStatus = WebServiceStatus.ready;

  constructor(
    readonly operation: ZipWebURLOperation,
    readonly url: string,
  ) {
    super();
  }
}

export class ExecutionStepItem {
  constructor(
    readonly step: ExecutionStep,
    readonly title: string,
    readonly tasks: StepTask[] = [],
  ) {}
}
