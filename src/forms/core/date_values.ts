import { DateTime } from "luxon";
import { millisOfServiceDate, SERVER_DATE_TIME_FORMAT } from "../../foundation/utils";

export const STORED_DATE_FORMAT = "yyyy-MM-dd";

/**
 * A stored date value as a moment in `zone`, or null for an empty text. Date-time texts are UTC;
 * a date-only text names a calendar date of the user and is read as midnight of it in `zone`. The
 * service's {"$date": …} form is an instant; for a date-only element its UTC calendar date counts.
 * Anything else throws.
 */
export function readStoredMoment(value: unknown, dateOnly: boolean, zone: string): DateTime | null {
  if (value === "") return null;
  const millis = millisOfServiceDate(value);
  if (millis !== null) {
    const instant = DateTime.fromMillis(millis, { zone: "utc" });
    return dateOnly ? calendarDateIn(instant.toFormat(STORED_DATE_FORMAT), zone) : inZone(instant, zone);
  }
  if (typeof value !== "string") throw new TypeError(`a stored date must be a text, not ${typeof value}`);
  if (dateOnly) return calendarDateIn(value, zone);
  const parsed = DateTime.fromFormat(value, SERVER_DATE_TIME_FORMAT, { zone: "utc" });
  if (!parsed.isValid)
    throw new SyntaxError(`"${value}" is not a date-time of the form ${SERVER_DATE_TIME_FORMAT}`);
  return inZone(parsed, zone);
}

function calendarDateIn(text: string, zone: string): DateTime {
  const parsed = DateTime.fromFormat(text, STORED_DATE_FORMAT, { zone });
  if (!parsed.isValid) {
    throw new SyntaxError(`"${text}" is not a date of the form ${STORED_DATE_FORMAT} in zone ${zone}`);
  }
  return parsed;
}

function inZone(moment: DateTime, zone: string): DateTime {
  const zoned = moment.setZone(zone);
  if (!zoned.isValid) throw new RangeError(`unknown time zone "${zone}"`);
  return zoned;
}

/** The moment in UTC as "yyyy-MM-dd HH:mm:ss". */
export function formatStoredDateTime(moment: DateTime): string {
  return moment.toUTC().toFormat(SERVER_DATE_TIME_FORMAT);
}

/** The calendar date of the moment in its own zone, "yyyy-MM-dd". */
export function formatDateYmd(moment: DateTime): string {
  return moment.toFormat(STORED_DATE_FORMAT);
}

/** The pattern with which the picker's text is read back into a moment. */
export function pickerDateTimePattern(is24HourClock: boolean): string {
  return is24HourClock ? "yyyy/MM/dd HH:mm:ss" : "yyyy/MM/dd HH:mm:ss a";
}
