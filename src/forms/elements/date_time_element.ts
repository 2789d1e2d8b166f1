import type { DateTime } from "luxon";
import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  type FormUserContext,
  formatDateYmd,
  formatStoredDateTime,
  readBool,
  readElementValue,
  readFieldBasics,
  readStoredMoment,
  requiredMessageOf,
  type StoredValues,
} from "../core";

/** How a date element shows and keeps its moment; from the signed-in user when it is built. */
export interface DateTimeOptions {
  hasDate: boolean;
  hasTime: boolean;
  datePattern: string;
  timePattern: string;
  timeZoneId: string;
  is24HourClock: boolean;
}

export function userDateTimeOptions(user: FormUserContext, hasDate = true, hasTime = true): DateTimeOptions {
  return {
    hasDate,
    hasTime,
    datePattern: user.datePattern,
    timePattern: user.timePattern,
    timeZoneId: user.timeZoneId,
    is24HourClock: user.is24HourClock,
  };
}

/**
 * One moment of a record: a date, a time of day or both. The moment is held in the user's time
 * zone; it is written in UTC as "yyyy-MM-dd HH:mm:ss", a date alone as its calendar date.
 */
export class DateTimeElement extends FormElement<DateTime> {
  readonly hasDate: boolean;
  readonly hasTime: boolean;
  readonly datePattern: string;
  readonly timePattern: string;
  readonly timeZoneId: string;
  readonly is24HourClock: boolean;
  /** The value before the last date pick, restored when the time pick after it is cancelled. */
  previousValue: DateTime | undefined;
  /** The value as the user sees it; undefined without a value. */
  displayText: string | undefined;

  constructor(elementId: string, label: string, elementType: string, options: DateTimeOptions) {
    super(elementId, elementType, label);
    this.hasDate = options.hasDate;
    this.hasTime = options.hasTime;
    this.datePattern = options.datePattern;
    this.timePattern = options.timePattern;
    this.timeZoneId = options.timeZoneId;
    this.is24HourClock = options.is24HourClock;
  }

  /** Date and time, with the user's formats and time zone. */
  static initWithUserFormats(
    elementId: string,
    label: string,
    elementType: string,
    user: FormUserContext,
  ): DateTimeElement {
    return new DateTimeElement(elementId, label, elementType, userDateTimeOptions(user));
  }

  get isDateOnly(): boolean {
    return this.hasDate && !this.hasTime;
  }

  get isTimeOnly(): boolean {
    return this.hasTime && !this.hasDate;
  }

  /** The user's pattern for what this element shows. */
  get displayPattern(): string {
    if (this.isTimeOnly) return this.timePattern;
    if (this.isDateOnly) return this.datePattern;
    return `${this.datePattern} ${this.timePattern}`;
  }

  formatMoment(moment: DateTime): string {
    return moment.setZone(this.timeZoneId).toFormat(this.displayPattern);
  }

  /** A picked date in the user's date format; the empty text for none. */
  formatPickedDate(date: DateTime | null | undefined): string {
    return date ? date.setZone(this.timeZoneId).toFormat(this.datePattern) : "";
  }

  /** Sets the moment and the text shown for it; undefined clears both. */
  setMoment(moment: DateTime | undefined): void {
    this.value = moment;
    this.displayText = moment ? this.formatMoment(moment) : undefined;
  }

  private get hasNoDisplay(): boolean {
    return this.displayText === undefined || this.displayText === "";
  }

  override isEmpty(): boolean {
    return this.displayText === undefined;
  }

  override isValid(): boolean {
    return !(this.required && this.hasNoDisplay);
  }

  override requiredMessage(): string | null {
    return this.required && this.hasNoDisplay ? requiredMessageOf(this.label) : null;
  }

  /** An empty map changes nothing; an unreadable entry throws and leaves the element as it was. */
  override setValueFromData(stored: StoredValues): void {
    if (Object.keys(stored).length === 0) return;
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null || entry === "") {
      this.setMoment(undefined);
      return;
    }
    this.setMoment(readStoredMoment(entry, this.isDateOnly, this.timeZoneId) ?? undefined);
  }

  override toMap(): StoredValues {
    const moment = this.value;
    let text = "";
    if (moment) text = this.isDateOnly ? formatDateYmd(moment) : formatStoredDateTime(moment);
    return { [this.elementId]: text };
  }
}

/** The factory's builder of "date_time" fields. */
export function buildDateTimeElement(definition: FieldDefinition, layout: FormLayout): DateTimeElement {
  const { elementId, label, required } = readFieldBasics(definition);
  const options = userDateTimeOptions(
    layout.user,
    readBool(definition, "fieldDateOption"),
    readBool(definition, "fieldTimeOption"),
  );
  const element = new DateTimeElement(elementId, label, "date_time", options);
  element.required = required;
  element.formMode = layout.mode;
  readElementValue(element, layout.storedValues);
  element.editable = layout.isEditable;
  return element;
}
