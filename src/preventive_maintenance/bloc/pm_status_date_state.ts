import { DateTime } from "luxon";
import type { FormBloc } from "../../forms/core";
import {
  type DateTimeElement,
  futureDateMessage,
  statusDateOrderMessage,
  statusDatesOf,
} from "../../forms/elements";

export interface PMStatusDateHost {
  /** Shows the message with one "OK"; `onOk` runs once it is pressed. */
  alert(message: string, onOk: () => void): void;
  now(): DateTime;
}

/**
 * A PM status date (started, completed, closed, suspended) on top of the date field: a picked date
 * keeps the order of the form's status dates, a suspended date may not lie in the future, and the
 * completed date is told to the PM's form.
 */
export class PMStatusDateState {
  constructor(
    readonly element: DateTimeElement,
    readonly formBloc: FormBloc | null,
    private readonly host: PMStatusDateHost,
    /** The field must show the element again (and check it). */
    private readonly onChanged: () => void = () => {},
  ) {}

  get step(): string {
    return this.element.elementType;
  }

  setUp(): void {
    this.publishCompleted();
  }

  /** The pickers set a value (already shown by the field); answers whether it stays. */
  onDatePicked(): boolean {
    const value = this.element.value;
    if (!value) return false;
    const message =
      (this.formBloc
        ? statusDateOrderMessage(this.step, value, statusDatesOf(this.formBloc.recordForm))
        : null) ??
      (this.step === "suspended" ? futureDateMessage(value, this.host.now().endOf("minute")) : null);
    if (message !== null) {
      this.host.alert(message, () => this.removeValue());
      return false;
    }
    this.publishCompleted();
    return true;
  }

  /** The field's clear button emptied the value. */
  clearValue(): void {
    this.element.setMoment(undefined);
    this.publishCompleted();
  }

  private removeValue(): void {
    this.element.setMoment(undefined);
    this.element.notifyChanged();
    this.onChanged();
  }

  private publishCompleted(): void {
    if (this.step === "completed") this.formBloc?.completedDateSignal.next(this.element.displayText ?? "");
  }
}

/** The current local time, for the suspended date's check. */
export const pmLocalNow = (): DateTime => DateTime.local();
