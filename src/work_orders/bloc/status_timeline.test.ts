/*
 * Checks the rules for the dates of a work order's status steps, partly through the pure rule
 * functions and partly through the element state wired to a real record form bloc. Helpers build
 * date elements, place them in a one-section form and run the state's set-up, with a host that
 * records alerts instead of showing them. Tests then set off the state by a picked date, an
 * approval list or a chosen priority, and read the result from the element. Blocs made on the way
 * are gathered in a shared array and closed after each test.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { PriorityOptionItem } from "../../account_lists";
import { FormLayout, WorkOrderRecordForm } from "../../forms/core";
import { DateTimeElement, userDateTimeOptions } from "../../forms/elements";
import { elementSection, testUser } from "../../forms/testing/form_test_support";
import { AutomaticField, FormMode, ModuleType } from "../../foundation/utils";
import { type StatusStepElement, StatusTimelineElementState } from "./status_timeline_element_state";
import { type ApprovalChainEntry, chainsAllowUpdate, stepOrderMessage } from "./status_timeline_rules";
import { WorkOrderRecordFormBloc } from "./work_order_record_form_bloc";
import { defaultWorkOrderScreenDeps } from "./work_order_screen_deps";

const ZONE = "America/New_York";
const user = testUser({ timeZoneId: ZONE });
/**
 * Builds a time on one fixed day in the test user's zone, so the hour and minute alone decide
 * which of two steps comes first.
 */
const at = (hour: number, minute = 0) =>
  DateTime.fromObject({ year: 2024, month: 5, day: 1, hour, minute }, { zone: ZONE });

/**
 * The key serves as both type and id: the state reads its step from elementType, while the lookup
 * of other steps compares elementId. Without an approveDenyStatus the element gets null, which
 * sends set-up down the path that listens to the approval chains.
 */
function step(key: string, value?: DateTime, approveDenyStatus?: string): StatusStepElement {
  const element: StatusStepElement = new DateTimeElement(key, key, key, userDateTimeOptions(user));
  element.setMoment(value);
  element.editable = true;
  element.formMode = FormMode.edit;
  element.approveDenyStatus = approveDenyStatus ?? null;
  return element;
}

/** A record form whose one section holds the given steps, and its record holder. */
function recordWith(steps: StatusStepElement[], mode = FormMode.edit) {
  const layout = new FormLayout({
    fieldDefinitions: [elementSection("s1", [])],
    mode,
    module: ModuleType.WorkOrder,
    services: { user },
  });
  const form = new WorkOrderRecordForm({ formId: "901", formName: "Work Order", layout, formMode: mode });
  const [section] = form.sections.values();
  // The layout defines the section empty, and the ready-made steps are put in afterwards. The
  // lookup of another step's date walks these children, so a step left out here counts as having
  // no date.
  if (section) section.children = steps;
  return new WorkOrderRecordFormBloc(true, form, null, null, defaultWorkOrderScreenDeps());
}

let blocs: WorkOrderRecordFormBloc[] = [];
afterEach(async () => {
  // Closed together after each test, and the array is then emptied so that no bloc is closed a
  // second time by a later test.
  await Promise.all(blocs.map((bloc) => bloc.close()));
  blocs = [];
});

/**
 * Returns the state after set-up, so an approval lock is already applied or the subscriptions are
 * already running. Permissions are refused unless listed, and the clock stands at noon unless a
 * test sets its own.
 */
function stateOf(
  element: StatusStepElement,
  others: StatusStepElement[],
  options: { permissions?: string[]; now?: DateTime } = {},
) {
  const bloc = recordWith([element, ...others]);
  blocs.push(bloc);
  const alerts: { message: string; ok: () => void }[] = [];
  const state = new StatusTimelineElementState(element, bloc, {
    // Keeps the OK callback without running it, so a test can look at the field before and after
    // the alert is answered.
    alert: (message, ok) => alerts.push({ message, ok }),
    hasPermission: (key) => (options.permissions ?? []).includes(key),
    now: () => options.now ?? at(12),
  });
  state.setUp();
  return { state, alerts, bloc };
}

describe("the order of a work order's status steps", () => {
  // Each row gives a date to just one other step, so only the rule between that pair can produce
  // the message. The comparison is strict: started at 9:00 with submitted at 9:00 is refused,
  // while started at 10:00 passes.
  it.each([
    {
      name: "started equal to submitted",
      step: "started",
      date: at(9),
      other: ["submitted", at(9)],
      message: "Started time must be greater than Submitted time",
    },
    {
      name: "started after submitted",
      step: "started",
      date: at(10),
      other: ["submitted", at(9)],
      message: null,
    },
    {
      name: "submitted after closed",
      step: "submitted",
      date: at(11),
      other: ["closed", at(10)],
      message: "Submitted time must be less than Closed time",
    },
    {
      name: "scheduled before submitted",
      step: "scheduled",
      date: at(8),
      other: ["submitted", at(9)],
      message: "Scheduled time must be greater than Submitted time",
    },
    {
      name: "completed after closed",
      step: "completed",
      date: at(11),
      other: ["closed", at(10)],
      message: "Completed time must be less than Closed time",
    },
    {
      name: "closed before suspended",
      step: "closed",
      date: at(9),
      other: ["suspended", at(10)],
      message: "Closed time must be greater than Suspended time",
    },
    {
      name: "suspended after closed",
      step: "suspended",
      date: at(11),
      other: ["closed", at(10)],
      message: "Suspended time must be less than Closed time",
    },
    {
      name: "denied before submitted",
      step: "denied",
      date: at(8),
      other: ["submitted", at(9)],
      message: "Denied time must be greater than Submitted time",
    },
    {
      name: "required by before the reminder",
      step: "required_by",
      date: at(8),
      other: ["reminder", at(9)],
      message: "Required By time must be greater than Reminder time",
    },
    {
      name: "reminder after required by",
      step: "reminder",
      date: at(10),
      other: ["required_by", at(9)],
      message: "Reminder time must be less than Required By time",
    },
    {
      name: "a step without a date is skipped",
      step: "completed",
      date: at(8),
      other: ["started", undefined],
      message: null,
    },
  ] as const)("$name", ({ step: key, date, other, message }) => {
    const [otherKey, otherDate] = other;
    // Answers undefined for every step but the row's own, which the rule must treat as nothing to
    // compare with.
    expect(stepOrderMessage(key, date, (wanted) => (wanted === otherKey ? otherDate : undefined))).toBe(
      message,
    );
  });

  it("empties a step that breaks the order once the alert is answered", () => {
    const started = step("started", at(9));
    const { state, alerts } = stateOf(started, [step("submitted", at(9))]);
    expect(state.onDateTimePicked()).toBe(false);
    expect(alerts.map((alert) => alert.message)).toEqual([
      "Started time must be greater than Submitted time",
    ]);
    // The refused date stays in the element until this call, which runs the state's removal: value
    // and text go, and the actions are hidden.
    alerts[0]?.ok();
    expect(started.value).toBeUndefined();
    expect(started.displayText).toBeUndefined();
    expect(state.showActions).toBe(false);
  });

  it("refuses a suspended date in the future, and takes the current minute", () => {
    const now = at(12, 30);
    // The limit is the end of the current minute. With the clock at 12:30:00, a date of 12:31:00
    // lies past it and is refused, while 12:30:20 still falls inside and is accepted. No other
    // steps are given, so the order check finds nothing and the future check decides.
    const ahead = stateOf(step("suspended", now.plus({ minutes: 1 })), [], { now });
    expect(ahead.state.onDateTimePicked()).toBe(false);
    expect(ahead.alerts.map((alert) => alert.message)).toEqual(["Date/time cannot be in the future."]);
    const current = stateOf(step("suspended", now.plus({ seconds: 20 })), [], { now });
    expect(current.state.onDateTimePicked()).toBe(true);
  });
});

describe("the steps while an approval is open", () => {
  // Every element starts out editable, so a false result comes from the set-up, and a true one
  // shows that the approval status left that step open.
  it.each([
    { status: "pending", step: "submitted", editable: false },
    { status: "pending", step: "started", editable: false },
    { status: "pending", step: "closed", editable: false },
    { status: "pending", step: "reminder", editable: true },
    { status: "pending", step: "required_by", editable: true },
    { status: "deny", step: "denied", editable: false },
    { status: "pending", step: "denied", editable: true },
    { status: "autoApprovedPending", step: "scheduled", editable: false },
  ])("$step with $status: editable $editable", ({ status, step: key, editable }) => {
    const element = step(key, at(9), status);
    stateOf(element, []);
    expect(element.editable).toBe(editable);
  });

  // Chains arrive as one flat list: a chain entry starts a new chain, and the level entries after
  // it belong to that chain until the next one starts.
  const chain: ApprovalChainEntry = { kind: "chain" };
  const level = (status: string): ApprovalChainEntry => ({ kind: "level", status });
  // One waiting chain is enough to hold the work steps back, even beside an approved one. A denied
  // chain no longer waits, though a later level in it is still pending.
  it.each([
    { name: "no chain", entries: [], allows: true },
    { name: "its last level pending", entries: [chain, level("approved"), level("pending")], allows: false },
    { name: "every level approved", entries: [chain, level("approved"), level("approved")], allows: true },
    { name: "a denied chain", entries: [chain, level("denied"), level("pending")], allows: true },
    {
      name: "one chain approved, one waiting",
      entries: [chain, level("approved"), chain, level("pending")],
      allows: false,
    },
    {
      name: "two chains approved",
      entries: [chain, level("approved"), chain, level("approved")],
      allows: true,
    },
  ])("the chains allow dating the work steps: $name, $allows", ({ entries, allows }) => {
    expect(chainsAllowUpdate(entries)).toBe(allows);
  });

  it("opens a started step to the timeline right once the last level is approved; a dated scheduled step stays", () => {
    const started = step("started");
    const scheduled = step("scheduled", at(9));
    // Closed beforehand, so that the last check would notice if the approval opened it. The state
    // leaves a scheduled step alone once it shows a date, whatever the chains and permissions say.
    scheduled.editable = false;
    const { bloc } = stateOf(started, [], { permissions: ["VEXA_UPDATE_WORKORDER_TIMELINE"] });
    // Built by hand because the helper makes a new bloc on each call, and both steps have to hear
    // the same approval list.
    const other = new StatusTimelineElementState(scheduled, bloc, {
      alert: () => {},
      hasPermission: () => true,
      now: () => at(12),
    });
    other.setUp();
    bloc.approvalListItems.next([{ kind: "chain" }, { kind: "level", status: "pending" }]);
    expect(started.editable).toBe(false);
    // Approval alone does not open the step: the state also asks the host for the timeline
    // permission, which is why the key is granted above.
    bloc.approvalListItems.next([{ kind: "chain" }, { kind: "level", status: "approved" }]);
    expect(started.editable).toBe(true);
    expect(scheduled.editable).toBe(false);
    other.dispose();
  });
});

describe("the required-by date from the chosen priority", () => {
  const priority = (value: number, unit: AutomaticField) => {
    const option = new PriorityOptionItem(102, "High");
    // The state ignores an option whose automaticValue is not a number, so the amount must be set
    // for the priority to have an effect.
    option.automaticValue = value;
    option.automaticField = unit;
    return option;
  };

  // The amount is added to the submitted time of 9:00: two hours give 11:00 and thirty minutes
  // give 9:30. An amount of zero yields no date, and the field stays empty.
  it.each([
    { value: 2, unit: AutomaticField.hours, expected: at(11) },
    { value: 30, unit: AutomaticField.minutes, expected: at(9, 30) },
    { value: 1, unit: AutomaticField.days, expected: at(9).plus({ days: 1 }) },
    { value: 0, unit: AutomaticField.hours, expected: undefined },
  ])("$value $unit after the submitted date", ({ value, unit, expected }) => {
    const requiredBy = step("required_by");
    // The submitted step has to be in the form, since the state otherwise counts from the host's
    // clock. Two hours would then give 14:00 instead of 11:00.
    const { bloc } = stateOf(requiredBy, [step("submitted", at(9))]);
    bloc.prioritySelection.next(priority(value, unit));
    // Compares instants, not DateTime objects; for the zero amount both sides are undefined.
    expect(requiredBy.value?.toMillis()).toBe(expected?.toMillis());
  });
});
