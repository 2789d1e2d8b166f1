// The two ways an option can be chosen; written in JSON by their names.
export const OptionType = {
  checkBox: "checkBox",
  radioButton: "radioButton",
} as const;

export type OptionType = (typeof OptionType)[keyof typeof OptionType];

/** Raised when a stored value is not one of the values a reader accepts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

export function decodeOptionType(value: unknown): OptionType {
  if (value === OptionType.checkBox || value === OptionType.radioButton) return value;
  if (value === undefined || value === null) {
    throw new ArgumentError(
      `A value must be provided. Supported values: ${OptionType.checkBox}, ${OptionType.radioButton}`,
    );
  }
  throw new ArgumentError(
    `\`${String(value)}\` is not one of the supported values: ${OptionType.checkBox}, ${OptionType.radioButton}`,
  );
}
