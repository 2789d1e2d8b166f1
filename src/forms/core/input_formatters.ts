// Formatters that a text field runs on every edit: given the previous and the new value, the value
// the field takes. Selections are code-unit offsets.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(previous: TextEditingValue, next: TextEditingValue): TextEditingValue;
}

const collapsed = (offset: number): TextSelection => ({ start: offset, end: offset });

function clampSelection(selection: TextSelection, length: number): TextSelection {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

/** Signed decimal numbers as they are typed: "-" and "-." are taken on the way to a number. */
export class SignedDecimalInputFormatter implements TextInputFormatter {
  static readonly pattern = "^[+-]?([0-9]+([.][0-9]*)?|[.][0-9]+)$";
  private readonly regex = new RegExp(SignedDecimalInputFormatter.pattern);

  formatEditUpdate(previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    let result: TextEditingValue;
    if (this.regex.test(next.text) || next.text === "-") result = next;
    else if (next.text === "") result = { text: "", selection: clampSelection(previous.selection, 0) };
    else result = previous;
    if (next.text === ".") result = { text: "0.", selection: collapsed(2) };
    else if (next.text === "-.") result = { text: "-0.", selection: collapsed(3) };
    return { text: result.text, selection: { ...result.selection } };
  }
}

/** Unsigned decimals with at most `digitLimit` digits (leading zeros not counted) while there is no point. */
export class DecimalDigitsInputFormatter implements TextInputFormatter {
  constructor(readonly digitLimit: number) {}

  formatEditUpdate(previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const allowed = /^[0-9.]*$/.test(next.text) && next.text.split(".").length <= 2;
    let text = allowed ? next.text : previous.text;
    if (!text.includes(".")) {
      const leadingZeros = /^0*/.exec(text)?.[0].length ?? 0;
      if (text.length > this.digitLimit + leadingZeros) text = previous.text;
    }
    const selection = text.length === previous.text.length ? previous.selection : next.selection;
    return { text, selection: clampSelection(selection, text.length) };
  }
}

/** Keeps only what matches the pattern, removing the rest ("\d+": digits only). */
export class AllowPatternFormatter implements TextInputFormatter {
  private readonly regex: RegExp;

  constructor(pattern: string) {
    this.regex = new RegExp(pattern, "g");
  }

  formatEditUpdate(_previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = this.kept(next.text);
    if (text === next.text) return next;
    return { text, selection: collapsed(this.kept(next.text.slice(0, next.selection.end)).length) };
  }

  private kept(text: string): string {
    return (text.match(this.regex) ?? []).join("");
  }
}

export const digitsOnlyFormatter = (): AllowPatternFormatter => new AllowPatternFormatter("\\d+");

/** At most `maxLength` characters: an over-long edit is cut, or refused when the text was full. */
export class LengthLimitFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (next.text.length <= this.maxLength) return next;
    if (previous.text.length >= this.maxLength) return previous;
    const text = next.text.slice(0, this.maxLength);
    return { text, selection: clampSelection(next.selection, text.length) };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  previous: TextEditingValue,
  next: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(previous, value), next);
}
