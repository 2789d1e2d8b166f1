// The save request of the vendor form screen: every loaded form is asked for its message, and the
// first one found says why the vendor cannot be saved.
import { FormMode } from "../../foundation/utils";
import {
  FormsSaveRequestEvent,
  firstValidationMessage,
  type ValidatedForm,
} from "../../records/category_forms";

export type { ValidatedForm };

/** The code point of the save icon of the form screen's app bar (Material's "save"). */
export const SAVE_ACTION_ICON = 0xe550;

/** What the vendor form screen's save request found: valid, or the first form's message. */
export class SaveRequestEvent extends FormsSaveRequestEvent {
  declare private readonly vendorRequestBrand: undefined;
}

/** The request of the forms, in their order; no forms at all is a valid request. */
export function saveRequestOf(forms: readonly ValidatedForm[] | null | undefined): SaveRequestEvent {
  const message = firstValidationMessage(forms);
  return new SaveRequestEvent(message === null, message);
}

/** The form screen's save action shows only outside read mode. */
export function showsSaveAction(mode: FormMode): boolean {
  return mode !== FormMode.read;
}
