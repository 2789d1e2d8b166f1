import type { WorkOrderRecordForm } from "../../forms/core";
import { BlocEvent, DataLoadedState } from "../../foundation/bloc";

/** The forms of the work order, the primary form first. Each publication is a new state. */
export class WorkOrderFormsState extends DataLoadedState<readonly WorkOrderRecordForm[]> {}

/** The forms after the screen's save request, and whether every one of them may be saved. */
export class FormValidationState extends WorkOrderFormsState {
  constructor(
    forms: readonly WorkOrderRecordForm[],
    readonly isValid: boolean,
  ) {
    super(forms);
  }
}

export class ShowFormsEvent extends BlocEvent {
  declare private readonly showFormsBrand: undefined;
}

/** The screen's validation of every form: valid, or the first form's message. */
export class FormValidationEvent extends BlocEvent {
  constructor(
    readonly isValid: boolean,
    readonly message: string | null = null,
  ) {
    super();
  }
}
