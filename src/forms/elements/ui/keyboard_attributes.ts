/*
 * Maps a keyboard kind to an input's `inputmode` and `type`, falling back to plain text.
 */
import type { KeyboardKind } from "../../core";

/** The browser's keyboard hints for a keyboard kind. */
export function keyboardAttributes(kind: KeyboardKind): {
  inputmode: "email" | "decimal" | "tel" | "text";
  type: "email" | "tel" | "text";
} {
  switch (kind) {
    case "emailAddress":
      return { inputmode: "email", type: "email" };
    case "decimalNumber":
      // The type stays "text" because a number input reports an empty value for half-typed text
      // such as "-".
      return { inputmode: "decimal", type: "text" };
    case "phonePad":
      return { inputmode: "tel", type: "tel" };
    default:
      return { inputmode: "text", type: "text" };
  }
}
