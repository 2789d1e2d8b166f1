function withoutLeadingZeros(text: string): string {
  const trimmed = text.replace(/^0+/, "");
  return trimmed === "" && text !== "" ? "0" : trimmed;
}

/**
 * The stored form of a decimal text as typed: "" and "." give "0", ".5" gives "0.5", "12." gives
 * "12", "007" gives "7", "01.500" gives "1.5". A sign stays where it is.
 */
export function normaliseDecimalText(text: string): string {
  if (text === "" || text === ".") return "0";
  let value = text;
  if (value.startsWith(".")) value = `0${value}`;
  else if (value.endsWith(".")) return value.slice(0, -1);
  if (!value.includes(".")) return withoutLeadingZeros(value);
  const parts = value.split(".");
  const integer = withoutLeadingZeros(parts[0]);
  const fraction = (parts.at(-1) ?? "").replace(/0+$/, "");
  return fraction === "" ? integer : `${integer}.${fraction}`;
}
