import { DateTime } from "luxon";

export { currentDateTimeText } from "./date_time_stamp";

/** The service's date-time text form. */
export const SERVER_DATE_TIME_FORMAT = "yyyy-MM-dd HH:mm:ss";
const SERVER_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

function parseStrict(text: string, pattern: RegExp, format: string): DateTime {
  const parsed = pattern.test(text) ? DateTime.fromFormat(text, format, { zone: "utc" }) : undefined;
  if (!parsed?.isValid) throw new SyntaxError(`Invalid date format, expected ${format}: "${text}"`);
  return parsed;
}

/** Reads "yyyy-MM-dd HH:mm:ss" as a UTC date-time; any other form fails. */
export function parseServerDateTime(text: string): DateTime {
  return parseStrict(text, SERVER_DATE_TIME, SERVER_DATE_TIME_FORMAT);
}

/** Reads "yyyy-MM-dd" as midnight UTC of that day; any other form fails. */
export function parseIsoDate(text: string): DateTime {
  return parseStrict(text, ISO_DATE, "yyyy-MM-dd");
}

/** "yyyy-MM-dd HH:mm:ss" of the date-time's own fields (its own zone; a `Date` in local time). */
export function formatDateTimeText(dateTime: DateTime | Date): string {
  const value = dateTime instanceof Date ? DateTime.fromJSDate(dateTime) : dateTime;
  return value.toFormat(SERVER_DATE_TIME_FORMAT);
}

/**
 * Milliseconds of a date in the service's object form: {"$date": {"$numberLong": "…"}}, or
 * {"$date": milliseconds}; null for any other value.
 */
export function millisOfServiceDate(value: unknown): number | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const date = (value as Record<string, unknown>).$date;
  if (typeof date === "number" && Number.isSafeInteger(date)) return date;
  if (date === null || typeof date !== "object") return null;
  const millis = (date as Record<string, unknown>).$numberLong;
  return typeof millis === "string" && /^-?\d+$/.test(millis) ? Number(millis) : null;
}
