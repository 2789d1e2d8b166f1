/*
 * Checks what a text field holds after one edit: the text each formatter accepts, corrects or
 * refuses, and which keyboard, length limit and formatters follow from an element type. Edits are
 * built with a helper that places the caret, so a refused edit can be recognised by getting the
 * previous value back. The last groups join both halves: the settings pick the formatters for a
 * field shape, and those run in order on one edit.
 */
import { describe, expect, it } from "vitest";
import {
  applyFormatters,
  DecimalDigitsInputFormatter,
  digitsOnlyFormatter,
  LengthLimitFormatter,
  SignedDecimalInputFormatter,
  type TextEditingValue,
} from "./input_formatters";
import {
  inputFormattersForField,
  keyboardTypeForElementType,
  type TextInputShape,
  textInputTypeForField,
  textMaxLengthOf,
} from "./text_input_settings";

/**
 * The caret sits after the last character unless a test places it elsewhere, and start equals end,
 * so nothing is selected.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe("SignedDecimalInputFormatter", () => {
  const formatter = new SignedDecimalInputFormatter();
  // Columns are the text before the edit, the text after it, and the text and caret the field
  // takes. The first row goes from an empty field to "." and gets "0." with the caret at 2, behind
  // the added zero.
  it.each([
    ["a lone point becomes 0. with the caret after it", "", ".", "0.", 2],
    ["a minus and a point become -0.", "-", "-.", "-0.", 3],
    ["a lone minus is taken", "", "-", "-", 1],
    ["a lone plus is refused", "", "+", "", 0],
    ["a plus and a point are refused", "+", "+.", "+", 1],
    ["a letter after digits leaves the digits", "12", "12a", "12", 2],
    ["deleting everything leaves the empty text", "5", "", "", 0],
    ["a trailing point is taken", "12", "12.", "12.", 3],
    ["a leading point with decimals is taken", ".", ".5", ".5", 2],
    ["a signed decimal is taken", "-1.2", "-1.25", "-1.25", 5],
    ["a plus with a number is taken", "+", "+3", "+3", 2],
  ])("%s", (_case, before, typed, text, caret) => {
    // A refused edit returns the previous value with its caret, which is at the end of the old
    // text: "12a" over "12" gives "12" and 2.
    const result = formatter.formatEditUpdate(at(before), at(typed));
    expect(result).toEqual(at(text, caret));
  });
});

describe("DecimalDigitsInputFormatter with a limit of 10", () => {
  const formatter = new DecimalDigitsInputFormatter(10);
  // Leading zeros raise the allowed length. "0001234567890" has 13 characters, and 10 plus 3 zeros
  // allows 13; one more digit makes 14 and the previous text stays. With a point in the text the
  // length is not checked at all.
  it.each([
    ["three leading zeros and ten digits", "", "0001234567890", "0001234567890"],
    ["one digit more is refused", "0001234567890", "00012345678901", "0001234567890"],
    ["ten digits", "", "1234567890", "1234567890"],
    ["eleven digits are refused", "1234567890", "12345678901", "1234567890"],
    ["a point lifts the limit", "", "123456789012.5", "123456789012.5"],
    ["two points are refused", "1.2", "1.2.", "1.2"],
    ["a comma is refused", "1", "1,5", "1"],
    ["a minus is refused", "", "-1", ""],
  ])("%s", (_case, before, typed, text) => {
    expect(formatter.formatEditUpdate(at(before), at(typed)).text).toBe(text);
  });

  it("keeps the previous selection when the text keeps its length", () => {
    const previous = at("12", 1);
    // The letter makes the edit refused, so the text is "12" again. Its length equals the previous
    // one, so the caret stays at 1 instead of moving to the 2 of the edit.
    expect(formatter.formatEditUpdate(previous, at("1a2", 2)).selection).toEqual(previous.selection);
  });
});

describe("digits-only and length limits", () => {
  it("lets only digits through", () => {
    expect(digitsOnlyFormatter().formatEditUpdate(at("1"), at("1a2")).text).toBe("12");
  });

  it("cuts an over-long paste and refuses typing into a full field", () => {
    const limit = new LengthLimitFormatter(4);
    // The two expectations give the same text by different routes: here the old text had room, so
    // the paste is cut to four characters; below it was already full, so the previous value comes
    // back.
    expect(limit.formatEditUpdate(at("12"), at("123456")).text).toBe("1234");
    expect(limit.formatEditUpdate(at("1234"), at("12345")).text).toBe("1234");
  });
});

const shape = (elementType: string, extra: Partial<TextInputShape> = {}): TextInputShape => ({
  elementType,
  maxLength: null,
  decimal: false,
  ...extra,
});

describe("text input settings by element type", () => {
  // The decimal flag reaches only the form keyboard. The item keyboard is chosen from the element
  // type alone, so a decimal "number" gets decimalNumber in one and phonePad in the other.
  it.each([
    ["email", false, "emailAddress", "emailAddress"],
    ["default_field_email", false, "emailAddress", "emailAddress"],
    ["number", true, "decimalNumber", "phonePad"],
    ["number", false, "phonePad", "phonePad"],
    ["default_field_number", true, "decimalNumber", "phonePad"],
    ["single_line", false, "text", "text"],
    ["default_field_single_line", false, "text", "text"],
    ["multi_line", false, "multiline", "multiline"],
    ["default_field_textarea", false, "multiline", "multiline"],
    ["date_time", false, "text", "text"],
  ])("%s (decimal %s): form keyboard %s, item keyboard %s", (type, decimal, formKeyboard, itemKeyboard) => {
    expect(textInputTypeForField(shape(type, { decimal }))).toBe(formKeyboard);
    expect(keyboardTypeForElementType(type)).toBe(itemKeyboard);
  });

  // Note the order: the new text comes before the old one, which is empty by default.
  const typed = (element: TextInputShape, text: string, before = "") =>
    applyFormatters(inputFormattersForField(element), at(before), at(text)).text;

  // In the row limited to 4, "12.55" has five characters with its point, so the field stays at
  // "12.5": the point counts towards this limit. Eleven digits put into an empty field limited to
  // 10 are cut to ten.
  it.each([
    ["decimal number", shape("number", { decimal: true }), "12.5", "", "12.5"],
    ["whole number", shape("number"), "1a2", "", "12"],
    ["whole number with a limit of 10", shape("number", { maxLength: 10 }), "12345678901", "", "1234567890"],
    [
      "decimal number with a limit of 4",
      shape("default_field_number", { decimal: true, maxLength: 4 }),
      "12.55",
      "12.5",
      "12.5",
    ],
    ["single-line text", shape("single_line"), "a1-b", "", "a1-b"],
  ])("%s: typing %s", (_case, element, text, before, result) => {
    expect(typed(element, text, before)).toBe(result);
  });

  it("limits only the custom single-line type to 500 characters", () => {
    expect(textMaxLengthOf(shape("single_line"))).toBe(500);
    expect(textMaxLengthOf(shape("default_field_single_line"))).toBeNull();
    expect(textMaxLengthOf(shape("multi_line"))).toBeNull();
    // The 500 is reported by textMaxLengthOf but is not enforced by a formatter, so whatever shows
    // the field has to apply it.
    expect(inputFormattersForField(shape("single_line"))).toEqual([]);
  });
});
