import { currentDateTimeText, type FormMode } from "../../foundation/utils";
import { type FormUserContext, holdsValue, type StoredValues } from "../core";
import { DateTimeElement, userDateTimeOptions } from "./date_time_element";

/**
 * A status date of a work order (submitted, scheduled, started ... denied): a date and time in
 * the user's formats that also keeps the form mode and the record's approval decision.
 */
export class StatusDateElement extends DateTimeElement {
  /** The moment the element was built, as a stored date text. */
  readonly defaultDateText: string;
  /** The record's approval decision ("pending", "approve", "deny" ...); null without one. */
  approveDenyStatus: string | null = null;

  constructor(elementId: string, label: string, elementType: string, user: FormUserContext, nowMs?: number) {
    super(elementId, label, elementType, userDateTimeOptions(user));
    this.defaultDateText = currentDateTimeText(nowMs);
  }

  /**
   * A record without a "submitted" date is submitted now: the default date is put into the stored
   * values before they are read, so the form writes it with the record.
   */
  override setValueFromData(stored: StoredValues): void {
    if (this.elementId === "submitted" && !holdsValue(stored, "submitted")) {
      stored.submitted = this.defaultDateText;
    }
    super.setValueFromData(stored);
  }
}

/** The "submitted" date, which also knows whether the work order has a chain of command. */
export class SubmittedDateElement extends StatusDateElement {
  isCOCActive = false;
}

/** The "denied" date of a work order whose chain of command denied it. */
export class DeniedDateElement extends StatusDateElement {
  isCOCActive = false;
}

/** A status date of a PM (started, completed, closed, suspended). */
export class PMStatusDateElement extends DateTimeElement {
  constructor(elementId: string, label: string, elementType: string, user: FormUserContext, mode?: FormMode) {
    super(elementId, label, elementType, userDateTimeOptions(user));
    this.formMode = mode;
  }
}

/** The due date of a PM, always written as a UTC date and time. */
export class DueDateElement extends PMStatusDateElement {}
