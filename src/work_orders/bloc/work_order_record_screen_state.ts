import type { Subscription } from "rxjs";
import { type FormSaveAnswer, FormScreenState, SAVE_FAILED_MESSAGE } from "../../forms/core";
import { summaryReadyForSave } from "../../forms/elements";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { showSnackBar } from "../../ui_kit/dialogs";
import { WorkOrderSaveError } from "../data/work_order_store";
import type { WorkOrderRecordFormBloc } from "./work_order_record_form_bloc";

/** Why a save the device refused kept the page open; the user's input is still on the form. */
export const WORK_ORDER_NOT_STORED_MESSAGE =
  "The work order could not be saved on this device. Your changes are still on the form; please try again.";

/** What the record page closes with when the form screen saves: the edited form and the decision. */
export interface EditedFormResult {
  readonly form: WorkOrderRecordFormBloc["recordForm"];
  readonly approveDenyStatus: string | null;
}

/**
 * The form body of the work-order record page: checks the tab items before saving, stores the work
 * order when the page stands on its own, and otherwise hands the edited form back to the form
 * screen. A write the device refuses keeps the page open with everything entered.
 */
export class WorkOrderRecordScreenState extends FormScreenState<WorkOrderRecordFormBloc> {
  private decisions: Subscription | null = null;

  /** A denial brings the form back to its top, where the reason for it is asked. */
  override start(): void {
    super.start();
    this.decisions ??= this.formBloc.decisions.subscribe((decision) => {
      if (decision === false) this.scrollToTopRequests.next();
    });
  }

  override dispose(): void {
    this.decisions?.unsubscribe();
    this.decisions = null;
    super.dispose();
  }

  protected override async onFormValid(): Promise<void> {
    const { tabItems, tabRequests } = this.formBloc;
    if (!summaryReadyForSave(tabItems, (tab) => tabRequests.next(tab), showSnackBar)) return;
    await super.onFormValid();
  }

  protected async save(): Promise<FormSaveAnswer> {
    const bloc = this.formBloc;
    if (!bloc.savesDirectly) {
      const result: EditedFormResult = { form: bloc.recordForm, approveDenyStatus: bloc.approveDenyStatus };
      return { saved: true, result };
    }
    try {
      const saved = await bloc.saveRecord();
      if (!saved) return { saved: false, message: SAVE_FAILED_MESSAGE };
      return { saved: true, result: new SavedRecordResult(saved) };
    } catch (error) {
      if (error instanceof WorkOrderSaveError)
        return { saved: false, message: WORK_ORDER_NOT_STORED_MESSAGE };
      throw error;
    }
  }

  protected override savedTopics(): readonly string[] {
    return this.formBloc.savesDirectly ? ["refreshWorkOrderQueue"] : [];
  }
}
