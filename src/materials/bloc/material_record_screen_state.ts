import { type FormSaveAnswer, FormScreenState } from "../../forms/core";
import type { MaterialRecordFormBloc } from "./material_record_form_bloc";

export const MATERIAL_NOT_CHANGED_MESSAGE = "Materials cannot be changed on this device.";

/**
 * The form body of the material record page. Material forms are read-only and the page offers no
 * save; a save asked for all the same is refused, never answered as stored.
 */
export class MaterialRecordScreenState extends FormScreenState<MaterialRecordFormBloc> {
  protected override async save(): Promise<FormSaveAnswer> {
    return { saved: false, message: MATERIAL_NOT_CHANGED_MESSAGE };
  }
}
