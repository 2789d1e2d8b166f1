import {
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
  SAVE_FAILED_MESSAGE,
} from "../../forms/core";
import { summaryReadyForSave } from "../../forms/elements";
import { appEventBus, type EventBus } from "../../foundation/connectivity";
import { showSnackBar } from "../../ui_kit/dialogs";
import { SavedRecordResult } from "../../work_orders/bloc";
import type { AssetRecordFormBloc } from "./asset_record_form_bloc";

/** What the record page closes with when the form screen saves: the edited form. */
export interface EditedAssetForm {
  readonly form: AssetRecordFormBloc["recordForm"];
}

/**
 * The form body of the asset record page: checks the form before saving, saves the asset when the
 * page stands on its own, and otherwise hands the edited form back to the form screen. A save
 * that did not go through ends with its message on the page, the progress closed and every edit
 * still on the form.
 */
export class AssetRecordScreenState extends FormScreenState<AssetRecordFormBloc> {
  constructor(
    bloc: AssetRecordFormBloc,
    host: FormScreenHost,
    private readonly showPageMessage: (text: string) => void,
    eventBus: EventBus = appEventBus,
  ) {
    super(bloc, host, eventBus);
    this.showsWaitDialog = bloc.savesDirectly;
  }

  protected override async onFormValid(): Promise<void> {
    const { tabItems, tabRequests } = this.formBloc;
    if (!summaryReadyForSave(tabItems, (tab) => tabRequests.next(tab), showSnackBar)) return;
    await super.onFormValid();
  }

  protected async save(): Promise<FormSaveAnswer> {
    const bloc = this.formBloc;
    if (!bloc.savesDirectly) {
      const result: EditedAssetForm = { form: bloc.recordForm };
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
    return this.formBloc.savesDirectly ? ["refreshWorkOrderQueue"] : [];
  }
}
