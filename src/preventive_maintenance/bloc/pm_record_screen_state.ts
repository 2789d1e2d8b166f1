import { type FormSaveAnswer, FormScreenState } from "../../forms/core";
import { summaryReadyForSave } from "../../forms/elements";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { showSnackBar } from "../../ui_kit/dialogs";
import { PMSaveError } from "../data/pm_store";
import { REFRESH_PM_QUEUE } from "./pm_queue_actions";
import type { PMRecordFormBloc } from "./pm_record_form_bloc";

/** Why a save the device refused kept the page open; the user's input is still on the form. */
export const PM_NOT_STORED_MESSAGE =
  "The PM could not be saved on this device. Your changes are still on the form; please try again.";

/**
 * The form body of the PM record page: checks the tab sections before saving, stores the PM and
 * closes the page with the stored map. A write the device refuses keeps the page open with
 * everything entered.
 */
export class PMRecordScreenState extends FormScreenState<PMRecordFormBloc> {
  protected override async onFormValid(): Promise<void> {
    const { tabSections, tabRequests } = this.formBloc;
    if (!summaryReadyForSave(tabSections, (tab) => tabRequests.next(tab), showSnackBar)) return;
    await super.onFormValid();
  }

  protected async save(): Promise<FormSaveAnswer> {
    try {
      return { saved: true, result: new SavedRecordResult(await this.formBloc.saveRecord()) };
    } catch (error) {
      if (error instanceof PMSaveError) return { saved: false, message: PM_NOT_STORED_MESSAGE };
      throw error;
    }
  }

  protected override savedTopics(): readonly string[] {
    return [REFRESH_PM_QUEUE];
  }
}
