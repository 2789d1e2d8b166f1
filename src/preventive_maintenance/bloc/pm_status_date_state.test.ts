/*
 * Runs the status date rules against a real PM form, built from a demo PM downloaded into fresh
 * stores before each test. Picks go to the form's own date elements, and a state made over the
 * same bloc then accepts or refuses them. Alerts and published completed dates are collected in
 * arrays, so a test can check both the answer and its side effects.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FormElement, PMRecordForm } from "../../forms/core";
import { formFieldRegistry } from "../../forms/core/ui";
import { DueDateElement, FUTURE_DATE_MESSAGE, PMStatusDateElement } from "../../forms/elements";
import { FormMode } from "../../foundation/utils";
import { activityCategoryOf } from "../data/pm_form_data";
import { PMDueDateFormField, PMStatusDateFormField } from "../ui/pm_status_date_form_field";
import "../ui/open_pm_record_page";
import { documentOfPMMap, PMRecordFormBloc } from "./pm_record_form_bloc";
import { openPMRecordTestBed, type PMRecordTestBed } from "./pm_record_test_bed";
import { PMStatusDateState } from "./pm_status_date_state";

let t: PMRecordTestBed;
beforeEach(async () => {
  t = await openPMRecordTestBed();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fixed clock of the suspended check: 11:00 on 10 June has passed, 08:00 on 11 June has not.
 */
const NOW = DateTime.fromISO("2024-06-10T12:00:00Z");

async function pmForm() {
  const uniqueId = String((await t.downloadPM(4)).pm_unique_id);
  const listed = await t.repository.getPMDocument(uniqueId);
  const [form] = await t.repository.loadPMFormBuilders(listed, FormMode.edit, activityCategoryOf(listed));
  if (!form) throw new Error("no form");
  const bloc = new PMRecordFormBloc(form as PMRecordForm, uniqueId, documentOfPMMap({ ...listed }));
  const dateOf = (id: string) =>
    [...form.sections.values()]
      .flatMap((section) => section.children)
      .find((element: FormElement) => element.elementId === id) as PMStatusDateElement;
  const alerts: string[] = [];
  const completed: (string | null)[] = [];
  bloc.completedDateSignal.subscribe((text) => completed.push(text));
  // Holds the OK callback of the latest alert. A refused date stays on its element until a test
  // calls ok(), as it does until the user presses OK.
  let pressOk = () => {};
  const stateOf = (id: string) => {
    const state = new PMStatusDateState(dateOf(id), bloc, {
      alert: (message, onOk) => {
        alerts.push(message);
        pressOk = onOk;
      },
      now: () => NOW,
    });
    // For the completed step this already publishes the element's current text, before any pick is
    // checked.
    state.setUp();
    return state;
  };
  /** The user picks the moment for the status date: the field applies it, then the state checks it. */
  const pick = (id: string, iso: string) => {
    // The value must be set first, since onDatePicked reads it from the element and answers false
    // when there is none.
    dateOf(id).setMoment(DateTime.fromISO(iso, { zone: "utc" }));
    return stateOf(id).onDatePicked();
  };
  return { bloc, dateOf, alerts, completed, pick, stateOf, ok: () => pressOk() };
}

describe("a PM status date picked on the form", () => {
  it("is drawn by the PM's status date field, the due date by its own field without the date checks", () => {
    // Object.create gives an object with the class's prototype without running the constructor, so
    // the field lookup needs no form.
    const step = Object.create(PMStatusDateElement.prototype) as FormElement;
    expect(formFieldRegistry.fieldFor(step)).toBe(PMStatusDateFormField);
    const due = Object.create(DueDateElement.prototype) as FormElement;
    expect(formFieldRegistry.fieldFor(due)).toBe(PMDueDateFormField);
  });

  it("may not close before it started: the order alert takes the date away", async () => {
    const f = await pmForm();
    expect(f.pick("started", "2024-06-09T08:00:00")).toBe(true);
    // Equal times are refused too: closed must be strictly later than started, and both are 08:00
    // on 9 June.
    expect(f.pick("closed", "2024-06-09T08:00:00")).toBe(false);
    expect(f.alerts).toEqual(["Closed time must be greater than Started time"]);
    f.ok();
    expect(f.dateOf("closed").value).toBeUndefined();
    expect(f.pick("completed", "2024-06-08T08:00:00")).toBe(false);
    expect(f.alerts.at(-1)).toBe("Completed time must be greater than Started time");
    await f.bloc.close();
  });

  it("refuses a suspended date in the future", async () => {
    const f = await pmForm();
    expect(f.pick("suspended", "2024-06-11T08:00:00")).toBe(false);
    expect(f.alerts).toEqual([FUTURE_DATE_MESSAGE]);
    f.ok();
    expect(f.dateOf("suspended").value).toBeUndefined();
    expect(f.pick("suspended", "2024-06-10T11:00:00")).toBe(true);
    await f.bloc.close();
  });

  it("tells the PM's form the completed date at start, when picked and when cleared", async () => {
    const f = await pmForm();
    const state = f.stateOf("completed");
    expect(f.pick("completed", "2024-06-10T09:30:00")).toBe(true);
    const text = f.dateOf("completed").displayText;
    expect(text).not.toBe("");
    state.clearValue();
    // The states publish "" at set-up, the picked text twice (set-up of the second state, then the
    // accepted pick) and "" on clearing. The last two are therefore the text and the empty string.
    // Both states share one element, so the first can clear what the second picked.
    expect(f.completed.slice(-2)).toEqual([text, ""]);
    expect(f.completed[0]).toBe("");
    await f.bloc.close();
  });
});
