import {
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
  type RecordForm,
  SAVE_FAILED_MESSAGE,
} from "../../../forms/core";
import { summaryReadyForSave } from "../../../forms/elements";
import { appEventBus, type EventBus } from "../../../foundation/connectivity";
import { showSnackBar } from "../../../ui_kit/dialogs";
import { SavedRecordResult } from "../../../work_orders/bloc";
import type { CategoryRecordFormBloc } from "./category_record_form_bloc";

/** What the record page closes with when the form list opened it: the edited form. */
export interface EditedCategoryForm<F extends RecordForm = RecordForm> {
  readonly form: F;
}

/**
 * The form body of a category form's record page: checks the form and its summary before saving,
 * saves the record when the page stands on its own, and otherwise hands the edited form back to
 * the form list. A save that did not go through ends with its message on the page and every edit
 * still on the form.
 */
export class CategoryRecordScreenState<F extends RecordForm> extends FormScreenState<
  CategoryRecordFormBloc<F>
> {
  constructor(
    bloc: CategoryRecordFormBloc<F>,
    host: FormScreenHost,
    private readonly showPageMessage: (text: string) => void,
    eventBus: EventBus = appEventBus,
  ) {
    super(bloc, host, eventBus);
    this.showsWaitDialog = bloc.standalone;
  }

  protected override async onFormValid(): Promise<void> {
    const { tabItems, tabRequests } = this.formBloc;
    if (!summaryReadyForSave(tabItems, (tab) => tabRequests.next(tab), showSnackBar)) return;
    await super.onFormValid();
  }

  protected async save(): Promise<FormSaveAnswer> {
    const bloc = this.formBloc;
    if (!bloc.standalone) {
      const result: EditedCategoryForm<F> = { form: bloc.recordForm };
      return { saved: true, result };
    }
    const outcome = await bloc.saveRecord();
    if (!outcome.saved) return { saved: false, message: outcome.message ?? SAVE_FAILED_MESSAGE };
    return { saved: true, result: new SavedRecordResult(outcome.document ?? {}) };
  }

  protected override onSaveRefused(message: string): void {
    this.showPageMessage(message);
  }

  protected override savedTopics(): readonly string[] {
    return this.formBloc.standalone ? ["refreshWorkOrderQueue"] : [];
  }
}
