import { DateTime } from "luxon";

export interface UserDateFormats {
  timeZoneId: string;
  datePattern: string;
  timePattern: string;
  dateTimePattern: string;
}

/** Kind 2: the date; kind 3: the time; any other kind (callers pass 1): date and time. */
export function patternForKind(formats: UserDateFormats, kind: number): string {
  if (kind === 2) return formats.datePattern;
  if (kind === 3) return formats.timePattern;
  return formats.dateTimePattern;
}

/** Stored "yyyy-MM-dd HH:mm:ss" texts are UTC; a Date or milliseconds is an instant already. */
export function parseStoredDateTime(value: string | number | Date): DateTime | null {
  let parsed: DateTime;
  if (value instanceof Date) parsed = DateTime.fromJSDate(value, { zone: "utc" });
  else if (typeof value === "number") parsed = DateTime.fromMillis(value, { zone: "utc" });
  else {
    parsed = DateTime.fromFormat(value, "yyyy-MM-dd HH:mm:ss", { zone: "utc" });
    if (!parsed.isValid) parsed = DateTime.fromISO(value, { zone: "utc" });
  }
  return parsed.isValid ? parsed : null;
}

/** A date-time in the user's time zone and pattern; the empty text when it cannot be read. */
export function formatDateForUser(
  value: string | number | Date,
  kind: number,
  formats: UserDateFormats,
): string {
  const parsed = parseStoredDateTime(value);
  if (!parsed) return "";
  const zoned = parsed.setZone(formats.timeZoneId);
  return (zoned.isValid ? zoned : parsed).toFormat(patternForKind(formats, kind));
}
