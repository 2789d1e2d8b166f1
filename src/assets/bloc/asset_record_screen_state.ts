import type { FormScreenHost } from "../../forms/core";
import { appEventBus, type EventBus } from "../../foundation/connectivity";
import { RecordPageScreenState } from "../../records/category_forms";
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
export class AssetRecordScreenState extends RecordPageScreenState<
  AssetRecordFormBloc["recordForm"],
  AssetRecordFormBloc
> {
  constructor(
    bloc: AssetRecordFormBloc,
    host: FormScreenHost,
    showPageMessage: (text: string) => void,
    eventBus: EventBus = appEventBus,
  ) {
    super(bloc, bloc.savesDirectly, host, showPageMessage, eventBus);
  }
}
