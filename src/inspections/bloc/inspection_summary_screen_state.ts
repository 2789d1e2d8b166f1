import { type FormSaveAnswer, FormScreenState } from "../../forms/core";
import type { InspectionRecordFormBloc } from "./inspection_record_form_bloc";

/** Why a save the device refused kept the page open; every answer is still on the forms. */
export const INSPECTION_NOT_STORED_MESSAGE =
  "The inspection could not be saved on this device. Your answers are still on the form; please try again.";

/** The tab the page shows the checklist on. */
export const DETAILS_TAB_INDEX = 1;

/**
 * The save of the summary view. The checklist decides: with a message of its own the page goes to
 * the details and the details view shows what is missing; otherwise the inspection is stored and
 * the page closes with its form. A save the device refused keeps the page and says so.
 */
export class InspectionSummaryScreenState extends FormScreenState<InspectionRecordFormBloc> {
  private saving = false;

  override async handleSaveRequest(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const message = this.formBloc.checklistForm.validationMessage();
      if (message === null || message === "") {
        await this.runSave(() => this.save());
        return;
      }
      this.autovalidateMode = "always";
      this.formBloc.tabRequests.next(DETAILS_TAB_INDEX);
      this.formBloc.detailsValidationRequests.next(true);
    } finally {
      this.saving = false;
    }
  }

  protected async save(): Promise<FormSaveAnswer> {
    const saved = await this.formBloc.saveRecord();
    return saved
      ? { saved: true, result: this.formBloc.inspectionForm }
      : { saved: false, message: INSPECTION_NOT_STORED_MESSAGE };
  }
}
