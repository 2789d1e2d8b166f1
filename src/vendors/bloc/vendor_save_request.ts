import { FormsSaveRequestEvent, type ValidatedForm } from "../../records/category_forms";

export type { ValidatedForm };

/** The code point of the save icon of the form screen's app bar (Material's "save"). */
export const SAVE_ACTION_ICON = 0xe550;

/** What the vendor form screen's save request found: valid, or the first form's message. */
export class SaveRequestEvent extends FormsSaveRequestEvent {
  declare private readonly vendorRequestBrand: undefined;
}
