// The save request of the vendor form screen: every loaded form is asked for its message, and the
// first one found says why the vendor cannot be saved.
import { BlocEvent } from "../../foundation/bloc/bloc_event";
import { FormMode } from "../../foundation/utils";

/** The code point of the save icon of the form screen's app bar (Material's "save"). */
export const SAVE_ACTION_ICON = 0xe550;

/** What the save request found: valid, or the first form's message. */
export class SaveRequestEvent extends BlocEvent {
  constructor(
    readonly valid: boolean,
    readonly message: string | null,
  ) {
    super();
  }
}

/** A loaded record form: its name and " is Not Valid" when a section fails, else null. */
export interface ValidatedForm {
  validationMessage(): string | null;
}

/** The request of the forms, in their order; no forms at all is a valid request. */
export function saveRequestOf(forms: readonly ValidatedForm[] | null | undefined): SaveRequestEvent {
  for (const form of forms ?? []) {
    const message = form.validationMessage();
    if (message !== null) return new SaveRequestEvent(false, message);
  }
  return new SaveRequestEvent(true, null);
}

/** Adds the request of the state holder's loaded forms to it. */
export function requestSave(
  holder: { add(event: BlocEvent): void },
  forms: readonly ValidatedForm[] | null | undefined,
): void {
  holder.add(saveRequestOf(forms));
}

/** The form screen's save action shows only outside read mode. */
export function showsSaveAction(mode: FormMode): boolean {
  return mode !== FormMode.read;
}
