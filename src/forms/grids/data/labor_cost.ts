// The labor cost of a row: hours and minutes at the person's rate for the pay type, in cents.

/** The rate type under which the cost is computed on the device. */
export const HOURLY_RATE = "Hourly";
/** The rate type whose cost is typed by hand. */
export const FLAT_RATE = "Flat";
/** The pay type paid at the person's regular rate; every other pays the overtime rate. */
export const STANDARD_PAY = "Standard";

export interface LaborCostInputs {
  hours: number | null;
  minutes: number | null;
  payType: string | null;
  /** Null when no person is chosen. */
  person: { regularLaborRate: number | null; overtimeLaborRate: number | null } | null;
}

/** The rate that the pay type selects from the person's rates; null when the person lacks it. */
export function rateForPayType(person: LaborCostInputs["person"], payType: string | null): number | null {
  if (!person) return null;
  return payType === STANDARD_PAY ? person.regularLaborRate : person.overtimeLaborRate;
}

/** A finite number as an exact decimal: digits × 10^-scale (the shortest text that gives the number). */
function exactDecimal(value: number): { digits: bigint; scale: number } {
  const [mantissa, exponentText] = String(value).toLowerCase().split("e");
  const exponent = exponentText === undefined ? 0 : Number.parseInt(exponentText, 10);
  const negative = mantissa.startsWith("-");
  const [whole, fraction = ""] = mantissa.replace("-", "").split(".");
  let digits = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: negative ? -digits : digits, scale };
}

/** numerator ÷ denominator rounded to a whole number, halves away from zero; denominator > 0. */
function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const magnitude = negative ? -numerator : numerator;
  const rounded = (2n * magnitude + denominator) / (2n * denominator);
  return negative ? -rounded : rounded;
}

/** Cents as the cost text: two decimals, without ".00" for whole amounts ("126", "62.50", "1.67"). */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  const whole = magnitude / 100n;
  const fraction = String(magnitude % 100n).padStart(2, "0");
  const text = fraction === "00" ? String(whole) : `${whole}.${fraction}`;
  return negative && magnitude !== 0n ? `-${text}` : text;
}

/**
 * hours × rate + (minutes ÷ 60) × rate, rounded to cents. Worked in integers so that a rate such as
 * 20.1 for one minute gives 0.34, not the 0.33 that binary floating point makes of 0.335.
 */
export function laborCostCents(hours: number, minutes: number, rate: number): bigint {
  const { digits, scale } = exactDecimal(rate);
  const totalMinutes = BigInt(hours) * 60n + BigInt(minutes);
  return roundedQuotient(digits * totalMinutes * 100n, 60n * 10n ** BigInt(scale));
}

/**
 * The cost text of an hourly row; the empty text without a person, without hours and minutes, or
 * when the person has no rate for the pay type.
 */
export function laborCostText(inputs: LaborCostInputs): string {
  if (!inputs.person || (inputs.hours === null && inputs.minutes === null)) return "";
  const rate = rateForPayType(inputs.person, inputs.payType);
  if (rate === null || !Number.isFinite(rate)) return "";
  return centsText(laborCostCents(inputs.hours ?? 0, inputs.minutes ?? 0, rate));
}
