import { DateTime } from "luxon";
import type { Subscription } from "rxjs";
import { GridSection, type RecordForm } from "../../forms/core";
import { DateTimeElement, futureDateMessage } from "../../forms/elements";
import type { OptionItem } from "../../ui_kit/options";
import {
  type ApprovalChainEntry,
  type AutomaticPriority,
  approvalLockOf,
  chainsAllowUpdate,
  isApprovalLocked,
  mayUpdateTimeline,
  requiredByFromPriority,
  stepOrderMessage,
  WORK_STEPS,
} from "./status_timeline_rules";
import type { WorkOrderRecordFormBloc } from "./work_order_record_form_bloc";

/** A status step of a work order: a date element whose type is the step's key. */
export type StatusStepElement = DateTimeElement & { approveDenyStatus?: string | null };

export interface StatusTimelineHost {
  /** Shows the message with one "OK"; `onOk` runs once it is pressed. */
  alert(message: string, onOk: () => void): void;
  hasPermission(key: string): boolean;
  now(): DateTime;
}

function isAutomaticPriority(option: OptionItem | null): option is OptionItem & AutomaticPriority {
  return option !== null && typeof (option as Partial<AutomaticPriority>).automaticValue === "number";
}

/** The date of another step of the record's form; grid sections are not looked at. */
export function stepDateIn(form: RecordForm, step: string): DateTime | undefined {
  for (const section of form.sections.values()) {
    if (section instanceof GridSection) continue;
    const element = section.children.find((child) => child.elementId === step);
    if (element instanceof DateTimeElement) return element.value;
  }
  return undefined;
}

/**
 * The behaviour of one work-order status step on top of the date field: the order among the steps
 * whenever a date is chosen, the lock while an approval is open or the approval chains wait, the
 * required-by date from the chosen priority, and the step values the record's holder publishes.
 * Changes the field must show are reported through `onChanged`.
 */
export class StatusTimelineElementState {
  showActions: boolean;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly element: StatusStepElement,
    readonly formBloc: WorkOrderRecordFormBloc | null,
    private readonly host: StatusTimelineHost,
    private readonly onChanged: () => void = () => {},
  ) {
    this.showActions = (element.displayText ?? "") !== "";
  }

  get step(): string {
    return this.element.elementType;
  }

  setUp(): void {
    const bloc = this.formBloc;
    if (this.step === "required_by" && bloc) {
      this.subscriptions.push(bloc.chosenOption.subscribe((option) => this.onPriority(option)));
    }
    this.publishTexts();
    const status = this.element.approveDenyStatus;
    if (isApprovalLocked(status)) this.applyApprovalLock(status as string);
    else if (bloc) this.subscriptions.push(bloc.approvalListItems.subscribe((items) => this.onChains(items)));
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /** The pickers set a value (already shown by the field): the order and the future are checked. */
  onDateTimePicked(): boolean {
    const value = this.element.value;
    if (!value) return false;
    const message =
      stepOrderMessage(this.step, value, (step) => this.dateOf(step)) ??
      (this.step === "suspended" ? futureDateMessage(value, this.host.now().endOf("minute")) : null);
    if (message !== null) {
      this.host.alert(message, () => this.removeValue());
      return false;
    }
    this.showActions = (this.element.displayText ?? "") !== "";
    this.publishTexts();
    this.onChanged();
    return true;
  }

  /** The field's clear button emptied the value. */
  clearValue(): void {
    this.element.setMoment(undefined);
    this.showActions = false;
    this.publishTexts();
    this.onChanged();
  }

  private dateOf(step: string): DateTime | undefined {
    return this.formBloc ? stepDateIn(this.formBloc.recordForm, step) : undefined;
  }

  private removeValue(): void {
    this.element.setMoment(undefined);
    this.showActions = false;
    this.onChanged();
  }

  private publishTexts(): void {
    const bloc = this.formBloc;
    if (!bloc) return;
    const text = this.element.displayText ?? "";
    if (this.element.editable) bloc.statusText.next(text);
    if (this.step === "closed") bloc.closedText.next(text);
    if (this.step === "submitted") bloc.submittedDate.next(this.element.value ?? null);
  }

  private applyApprovalLock(status: string): void {
    const lock = approvalLockOf(this.step, status);
    if (!lock) return;
    this.element.editable = lock.editable;
    if (lock.showActions === false) this.showActions = false;
    this.onChanged();
  }

  private onChains(entries: readonly unknown[]): void {
    if (!WORK_STEPS.has(this.step)) return;
    if (this.step === "scheduled" && (this.element.displayText ?? "") !== "") return;
    const allowed =
      chainsAllowUpdate(entries as readonly ApprovalChainEntry[]) &&
      mayUpdateTimeline((key) => this.host.hasPermission(key), this.element.formMode);
    this.element.editable = allowed;
    this.showActions = allowed && (this.element.displayText ?? "") !== "";
    this.onChanged();
  }

  private onPriority(option: OptionItem | null): void {
    if (!isAutomaticPriority(option)) return;
    const submitted = this.dateOf("submitted") ?? this.host.now();
    const requiredBy = requiredByFromPriority(option, submitted);
    if (!requiredBy) return;
    this.element.setMoment(requiredBy.setZone(this.element.timeZoneId));
    this.element.changed = true;
    this.element.notifyChanged();
    this.showActions = true;
    this.onChanged();
    const message = stepOrderMessage(this.step, requiredBy, (step) => this.dateOf(step));
    if (message !== null) this.host.alert(message, () => this.removeValue());
  }
}

/** The current local time, for the checks that compare with now. */
export const localNow = (): DateTime => DateTime.local();
