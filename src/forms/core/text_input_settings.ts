import {
  DecimalDigitsInputFormatter,
  digitsOnlyFormatter,
  LengthLimitFormatter,
  type TextInputFormatter,
} from "./input_formatters";
import { EMAIL_TYPES, NUMBER_TYPES } from "./text_validation";

/** The keyboard a text input asks for. */
export type KeyboardKind = "emailAddress" | "decimalNumber" | "phonePad" | "text" | "multiline";

/** What the input settings read of a text-input element. */
export interface TextInputShape {
  readonly elementType: string;
  /** Character limit of number inputs; null for none. */
  readonly maxLength: number | null;
  readonly decimal: boolean;
}

const MULTILINE_TYPES: ReadonlySet<string> = new Set(["multi_line", "default_field_textarea"]);

/** Digit limit of decimal numbers while they hold no point. */
export const DECIMAL_DIGIT_LIMIT = 10;

/** Limit of a custom single-line field; the default single-line fields have none. */
export const SINGLE_LINE_MAX_LENGTH = 500;

/** The keyboard of a record form's text input. */
export function textInputTypeForField(element: TextInputShape): KeyboardKind {
  if (NUMBER_TYPES.has(element.elementType)) return element.decimal ? "decimalNumber" : "phonePad";
  return keyboardTypeForElementType(element.elementType);
}

/** The keyboard by element type alone: numbers get the phone pad. */
export function keyboardTypeForElementType(elementType: string): KeyboardKind {
  if (EMAIL_TYPES.has(elementType)) return "emailAddress";
  if (NUMBER_TYPES.has(elementType)) return "phonePad";
  if (MULTILINE_TYPES.has(elementType)) return "multiline";
  return "text";
}

/** The input limits of a number input; other types get none from here. */
export function inputFormattersForField(element: TextInputShape): TextInputFormatter[] {
  if (!NUMBER_TYPES.has(element.elementType)) return [];
  const formatters: TextInputFormatter[] = [];
  if (element.maxLength !== null) formatters.push(new LengthLimitFormatter(element.maxLength));
  formatters.push(
    element.decimal ? new DecimalDigitsInputFormatter(DECIMAL_DIGIT_LIMIT) : digitsOnlyFormatter(),
  );
  return formatters;
}

/** The character limit of a text field: only the custom single-line type has one. */
export function textMaxLengthOf(element: Pick<TextInputShape, "elementType">): number | null {
  return element.elementType === "single_line" ? SINGLE_LINE_MAX_LENGTH : null;
}
