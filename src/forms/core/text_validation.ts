import { isValidEmail } from "./email_check";
import { invalidMessageOf, requiredMessageOf } from "./form_messages";

export const EMAIL_TYPES: ReadonlySet<string> = new Set(["email", "default_field_email"]);
export const NUMBER_TYPES: ReadonlySet<string> = new Set(["number", "default_field_number"]);
const PLAIN_TEXT_TYPES: ReadonlySet<string> = new Set([
  "single_line",
  "default_field_single_line",
  "multi_line",
  "default_field_textarea",
  ...NUMBER_TYPES,
]);

/** What the validation of a text item reads. */
export interface TextItem {
  readonly elementType: string;
  readonly label: string;
  readonly required: boolean;
  readonly editable: boolean;
  /** The entered text; null or undefined when there is none. */
  readonly text: string | null | undefined;
}

/**
 * The message of a text item by its element type. Record-form inputs check an e-mail only while
 * editable (`emailOnlyWhileEditable`); checklist items check it always.
 */
export function validateTextItem(item: TextItem, emailOnlyWhileEditable: boolean): string | null {
  const empty = item.text === null || item.text === undefined || item.text.length === 0;
  if (EMAIL_TYPES.has(item.elementType)) {
    if (emailOnlyWhileEditable && !item.editable) return null;
    if (item.required && empty) return requiredMessageOf(item.label);
    if (!empty && !isValidEmail(item.text as string)) return invalidMessageOf(item.label);
    return null;
  }
  if (PLAIN_TEXT_TYPES.has(item.elementType))
    return item.required && empty ? requiredMessageOf(item.label) : null;
  return null;
}
