import {
  type FormBloc,
  type FormItem,
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
  type RecordForm,
  SAVE_FAILED_MESSAGE,
} from "../../../forms/core";
import { summaryReadyForSave } from "../../../forms/elements";
import { appEventBus, type EventBus } from "../../../foundation/connectivity";
import type { JsonMap } from "../../../foundation/document_store";
import { showSnackBar } from "../../../ui_kit/dialogs";
import { SavedRecordResult } from "../../record_queue/bloc/work_order_openers";
import type { CategoryRecordFormBloc } from "./category_record_form_bloc";

/** What the record page closes with when the form list opened it: the edited form. */
export interface EditedCategoryForm<F extends RecordForm = RecordForm> {
  readonly form: F;
}

/** The state holder of a record page's one form, as its form body needs it. */
export type RecordPageFormBloc<F extends RecordForm> = FormBloc<F> & {
  readonly tabItems: readonly FormItem[];
  readonly tabRequests: { next(tab: number): void };
  saveRecord(): Promise<{ saved: boolean; message?: string; document?: JsonMap }>;
  /** Set for a form that is only shown: why a save is refused, wherever the page was opened. */
  readonly refusal?: string;
};

/**
 * The form body of a record page of one form: checks the form and its summary before saving,
 * saves the record when the page stands on its own, and otherwise hands the edited form back to
 * the screen that opened it. A save that did not go through ends with its message on the page and
 * every edit still on the form.
 */
export class RecordPageScreenState<
  F extends RecordForm,
  B extends RecordPageFormBloc<F>,
> extends FormScreenState<B> {
  constructor(
    bloc: B,
    /** True when the page is the record's one form and saves the record itself. */
    private readonly savesDirectly: boolean,
    host: FormScreenHost,
    private readonly showPageMessage: (text: string) => void,
    eventBus: EventBus,
  ) {
    super(bloc, host, eventBus);
    this.showsWaitDialog = savesDirectly;
  }

  protected override async onFormValid(): Promise<void> {
    const { tabItems, tabRequests } = this.formBloc;
    if (!summaryReadyForSave(tabItems, (tab) => tabRequests.next(tab), showSnackBar)) return;
    await super.onFormValid();
  }

  protected async save(): Promise<FormSaveAnswer> {
    const bloc = this.formBloc;
    if (bloc.refusal !== undefined) return { saved: false, message: bloc.refusal };
    if (!this.savesDirectly) {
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
    return this.savesDirectly ? ["refreshWorkOrderQueue"] : [];
  }
}

/** The form body of a category form's record page (a vendor's, a material's). */
export class CategoryRecordScreenState<F extends RecordForm> extends RecordPageScreenState<
  F,
  CategoryRecordFormBloc<F>
> {
  constructor(
    bloc: CategoryRecordFormBloc<F>,
    host: FormScreenHost,
    showPageMessage: (text: string) => void,
    eventBus: EventBus = appEventBus,
  ) {
    super(bloc, bloc.standalone, host, showPageMessage, eventBus);
  }
}
