// The save request of a screen that lists a record's forms: every loaded form is asked for its
// message, and the first one found says why the record cannot be saved.
import { BlocEvent } from "../../../foundation/bloc/bloc_event";

/** What the save request found: valid, or the first form's message. */
export class FormsSaveRequestEvent extends BlocEvent {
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

/** The first message of the forms, in their order; none for no forms at all. */
export function firstValidationMessage(forms: readonly ValidatedForm[] | null | undefined): string | null {
  for (const form of forms ?? []) {
    const message = form.validationMessage();
    if (message !== null) return message;
  }
  return null;
}
