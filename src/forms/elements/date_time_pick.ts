import { DateTime } from "luxon";
import { pickerDateTimePattern } from "../core";
import type { DateTimeElement } from "./date_time_element";

export const UNSUPPORTED_TIME_ZONE_MESSAGE = "Unsupported TimeZone?";

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What the field opens next. */
export type PickStep =
  | { kind: "date"; initial: DateTime; first: DateTime; last: DateTime }
  | { kind: "time"; initial: DateTime; use24Hour: boolean }
  | { kind: "unsupportedTimeZone"; message: string }
  | { kind: "applied" }
  | { kind: "cancelled" };

export interface DateTimePickOptions {
  /** The last date the picker offers; the year 10000 when not given. */
  lastSelectableDate?: DateTime | null;
  /** The current moment; the clock unless a test gives another. */
  now?: () => DateTime;
}

const FIRST_SELECTABLE = DateTime.fromObject({ year: 1970, month: 1, day: 1 }, { zone: "utc" });
const LAST_SELECTABLE = DateTime.fromObject({ year: 10000, month: 1, day: 1 }, { zone: "utc" });

/**
 * The steps of picking a moment for a date element: a date, then a time when it has one. The field
 * shows the pickers; this decides what each starts from and what the element holds afterwards.
 */
export class DateTimePickFlow {
  private readonly now: () => DateTime;

  constructor(
    readonly element: DateTimeElement,
    private readonly options: DateTimePickOptions = {},
  ) {
    this.now = options.now ?? (() => DateTime.now());
  }

  private nowInZone(): DateTime {
    return this.now().setZone(this.element.timeZoneId);
  }

  /** A tap on the field: the date picker, else the time picker, else nothing. */
  start(): PickStep {
    if (this.element.hasDate) {
      const initial =
        this.element.displayText === undefined ? this.nowInZone() : (this.element.value ?? this.nowInZone());
      return {
        kind: "date",
        initial,
        first: FIRST_SELECTABLE,
        last: this.options.lastSelectableDate ?? LAST_SELECTABLE,
      };
    }
    if (this.element.hasTime) return this.timeStep(this.element.displayText);
    return { kind: "cancelled" };
  }

  /** The date picker closed, with a date or without one. */
  onDatePicked(date: CalendarDate | null): PickStep {
    if (!date) return { kind: "cancelled" };
    const shownBefore = this.element.displayText;
    this.element.previousValue = this.element.value;
    this.element.value = DateTime.fromObject(date, { zone: this.element.timeZoneId });
    if (this.element.hasTime) return this.timeStep(shownBefore);
    return this.apply();
  }

  private timeStep(shownBefore: string | undefined): PickStep {
    const zoneCheck = DateTime.now().setZone(this.element.timeZoneId);
    if (!zoneCheck.isValid) {
      console.log(`Time zone ${this.element.timeZoneId} : ${zoneCheck.invalidExplanation ?? "unknown"}`);
      return { kind: "unsupportedTimeZone", message: UNSUPPORTED_TIME_ZONE_MESSAGE };
    }
    return { kind: "time", initial: this.initialTime(shownBefore), use24Hour: this.element.is24HourClock };
  }

  private initialTime(shownBefore: string | undefined): DateTime {
    const value = this.element.value;
    if (!shownBefore || !value) return this.nowInZone();
    if (!this.element.hasDate) return value;
    const pattern = pickerDateTimePattern(this.element.is24HourClock);
    const shown = DateTime.fromFormat(shownBefore, pattern, { zone: this.element.timeZoneId });
    // Accounts whose date format is not year first: start from the time the element held.
    const time = shown.isValid ? shown : (this.element.previousValue ?? value);
    return value.set({ hour: time.hour, minute: time.minute, second: time.second });
  }

  /** The time picker closed; a cancel after a date pick brings the earlier moment back. */
  onTimePicked(time: TimeOfDay | null): PickStep {
    if (!time) {
      if (this.element.hasDate) this.element.value = this.element.previousValue;
      return { kind: "cancelled" };
    }
    const day = this.element.value ?? this.nowInZone();
    const seconds = this.now().second;
    this.element.value = DateTime.fromObject(
      {
        year: day.year,
        month: day.month,
        day: day.day,
        hour: time.hour,
        minute: time.minute,
        second: seconds,
      },
      { zone: this.element.timeZoneId },
    );
    return this.apply();
  }

  private apply(): PickStep {
    this.element.setMoment(this.element.value);
    return { kind: "applied" };
  }

  clear(): void {
    this.element.setMoment(undefined);
  }
}
