/*
 * Opens the demo work order's labor row as a form, attaches its bloc and checks how a change in
 * one field carries over to the others. laborRow does the setup and hands back the bloc, the form
 * and its elements by id. A test then feeds a change in through a bloc method or through an
 * element's notifyChanged, and reads the result from the element texts, the streams or rowValues.
 * The cost figures rest on the stored 2 h 30 min at 42 an hour. The last group checks the plain
 * row bloc, which has no labor rules. Each test closes its own bloc.
 */
import { DateTime } from "luxon";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type DemoGridRecord, demoGridRecords } from "../../../standin/demo/demo_grid_records";
import { LaborUserItem } from "../../account_lists";
import { encryptValue } from "../../foundation/envelope";
import { ChoiceOption, CopyableNestedOption, OptionType } from "../../ui_kit/options";
import type { FormElement, FormLayoutServices, GridRowForm } from "../core";
import { type DateTimeElement, LaborAssigneeElement } from "../elements";
import { standardRegistry, testUser } from "../testing/form_test_support";
import { demoGrid, GRID_PERMISSIONS } from "../testing/grid_test_support";
import {
  GridRowFormBloc,
  type LaborCostElement,
  type LaborRowForm,
  LaborRowFormBloc,
  type LaborTimeElement,
  openedRowForm,
} from ".";

let log: MockInstance<typeof console.log>;
// Console output is muted per test and restored afterwards, so the spy never outlives the test
// that installed it.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Built once for the whole file because the builder is asynchronous; tests share these records and
 * must not change them.
 */
let records: DemoGridRecord[];
beforeAll(async () => {
  records = await demoGridRecords(encryptValue);
});

const services = (): Partial<FormLayoutServices> => ({
  fieldTypes: standardRegistry(),
  user: testUser({ permissions: GRID_PERMISSIONS }),
});
/**
 * The id is 9 whatever the title, so a test that picks "Overtime" or "Flat" passes only if the
 * bloc tells the choices apart by something other than the id.
 */
const option = (title: string) => new ChoiceOption("9", title, OptionType.radioButton);

function laborRow(page = 0) {
  // The clone keeps a test's edits out of the shared records, so the tests do not depend on their
  // order.
  const formData = structuredClone(
    (records.find((r) => r.formType === "work-order") as DemoGridRecord).formData,
  );
  const grid = demoGrid("labor", { stored: formData });
  grid.currentPage = page;
  const form = openedRowForm(grid, services()) as LaborRowForm;
  const bloc = LaborRowFormBloc.init("41", form);
  bloc.bindFields();
  // Flattens the sections into one lookup by element id; if two elements had the same id, the
  // later one would win.
  const elements = new Map<string, FormElement>(
    [...form.sections.values()].flatMap((section) => section.children).map((e) => [e.elementId, e]),
  );
  // The cast only satisfies the type checker. An id that the form did not build makes this throw
  // instead of returning undefined.
  const text = (id: string) => (elements.get(id) as LaborCostElement).text;
  return { bloc, form, elements, text };
}

describe("a labor row's fields following each other", () => {
  // The stored cost of 105 agrees with 2.5 h × 42, so opening the row must neither blank it nor
  // reformat it to "105.00".
  it("starts from the row: its rate type reaches the fields, the cost stays as stored", () => {
    const { bloc, elements, text } = laborRow();
    expect([text("hours"), text("minute"), text("cost"), elements.get("hours")?.required]).toEqual([
      "2",
      "30",
      "105",
      true,
    ]);
    expect(bloc.facilityIds).toBe("41");
    void bloc.close();
  });

  // Each step builds on the one before. Four hours plus the stored 30 minutes is 4.5 h: at 42 that
  // gives 189, at the stored person's overtime rate of 63.50 it gives 285.75, and at the next
  // person's overtime rate of 50 it gives 225.
  it("hours, pay type and person recompute the cost of an hourly row", () => {
    const { bloc, text } = laborRow();
    bloc.hoursChanged("4");
    expect([text("hours"), text("cost")]).toEqual(["4", "189"]);
    bloc.payTypeChosen(option("Overtime"));
    expect(text("cost")).toBe("285.75");
    const other = LaborUserItem.empty();
    other.elementId = "9102";
    // Only the overtime rate is set, because the row is already on overtime when this person is
    // chosen.
    other.overtimeLaborRate = 50;
    bloc.assigneeChosen(other);
    expect(text("cost")).toBe("225");
    void bloc.close();
  });

  // The flat rate leaves empty strings in the texts, whereas a changed time leaves hours and
  // minutes undefined; the assertions keep the two kinds of empty apart.
  it("a flat rate empties and locks hours, minutes and the times, and empties the cost", () => {
    const { bloc, elements, text } = laborRow();
    bloc.payRateChosen(option("Flat"));
    const times = ["in_time", "out_time"].map((id) => elements.get(id) as DateTimeElement);
    expect([text("hours"), text("minute"), text("cost"), elements.get("hours")?.editable]).toEqual([
      "",
      "",
      "",
      false,
    ]);
    expect(times.map((time) => [time.value, time.editable])).toEqual([
      [undefined, false],
      [undefined, false],
    ]);
    void bloc.close();
  });

  it("a changed in or out time clears hours and minutes, and the cost with them", () => {
    const { bloc, text } = laborRow();
    bloc.inOutTimeChanged();
    expect([text("hours"), text("minute"), text("cost")]).toEqual([undefined, undefined, ""]);
    void bloc.close();
  });

  // [time picked, to, message, hours, minute]
  it.each([
    ["out_time", "2024-06-03T16:10:00Z", null, "3", "10"],
    ["in_time", "2024-06-03T15:00:00Z", null, "0", "30"],
    ["out_time", "2024-06-03T13:00:00Z", "Out time must be greater than In time", undefined, undefined],
    ["in_time", "2024-06-03T16:00:00Z", "In time must be less than Out time", undefined, undefined],
  ])("picking %s %s answers %j and gives the row %j h %j min", (id, iso, message, hours, minute) => {
    // The stored times are 13:00 and 15:30. Moving the out time to 16:10 gives 3 h 10 min, and
    // moving the in time to 15:00 gives 0 h 30 min. An out time of 13:00 equals the in time and is
    // refused, so equal times count as an error; a refusal also empties hours and minutes.
    const { bloc, elements, text } = laborRow();
    const time = elements.get(id) as LaborTimeElement;
    // The moment is set on the element first, because timePicked receives only the element and has
    // to find the new time there.
    time.setMoment(DateTime.fromISO(iso, { zone: "utc" }));
    expect(bloc.timePicked(time)).toBe(message);
    expect([text("hours"), text("minute")]).toEqual([hours, minute]);
    void bloc.close();
  });

  it("a time picked without the other one empties the minutes and then the hours, as a cleared one does", () => {
    const { bloc, elements, text } = laborRow();
    const [inTime, outTime] = ["in_time", "out_time"].map((id) => elements.get(id) as LaborTimeElement);
    const heard: string[] = [];
    bloc.minuteStream.subscribe((value) => heard.push(`minute ${value}`));
    bloc.hoursStream.subscribe((value) => heard.push(`hours ${value}`));
    // Drops anything the streams delivered up to now, so the later comparison sees only what
    // follows.
    heard.length = 0;
    inTime.setMoment(undefined);
    outTime.setMoment(DateTime.fromISO("2024-06-03T18:00:00Z", { zone: "utc" }));
    // A missing counterpart is not an error: the answer is null, as for a valid pair, and only the
    // emptied fields show that no duration could be worked out.
    expect(bloc.timePicked(outTime)).toBeNull();
    expect(heard).toEqual(["minute null", "hours null"]);
    expect([text("hours"), text("minute"), text("cost")]).toEqual([undefined, undefined, ""]);
    // Hours are filled again first; otherwise the fields would already be empty and timeCleared
    // could do nothing without failing the test.
    bloc.hoursChanged("2");
    bloc.timeCleared();
    expect([text("hours"), text("minute"), text("cost")]).toEqual([undefined, undefined, ""]);
    void bloc.close();
  });

  it("hours typed in the row's field reach the cost", () => {
    const { bloc, elements, text } = laborRow();
    const hours = elements.get("hours") as LaborCostElement;
    // This takes the route of a user typing: the element gets its text and then announces it, with
    // no direct call to the bloc. The cost is again 4.5 h × 42 = 189.
    hours.text = "4";
    hours.notifyChanged();
    expect(text("cost")).toBe("189");
    // The fields hold text, but the returned row carries numbers.
    expect(bloc.rowValues()).toMatchObject({ hours: 4, minute: 30, cost: 189 });
    void bloc.close();
  });

  it("a required hours field refuses a zero until the row has minutes; only an empty one fails the form", () => {
    const { bloc, form, elements } = laborRow();
    const hours = elements.get("hours") as LaborCostElement;
    expect(hours.required).toBe(true);
    // With zero minutes as well, zero hours means no time at all, so the field reports itself as
    // required. The form still passes, since its own check objects only to an empty text.
    bloc.minuteChanged("0");
    bloc.hoursChanged("0");
    expect([hours.fieldValidationMessage(), form.validationMessage()]).toEqual([
      `${hours.label} is required`,
      null,
    ]);
    bloc.minuteChanged("30");
    expect(hours.fieldValidationMessage()).toBeNull();
    bloc.hoursChanged("");
    expect(form.validationMessage()).toBe(`${form.formName} is Not Valid`);
    void bloc.close();
  });

  it("another department empties the asset choice; the same department keeps it", () => {
    const { bloc, elements } = laborRow();
    const asset = elements.get("asset") as FormElement;
    // The asset is put directly on the element, so the department change is the only thing that
    // can remove it.
    asset.value = option("Chiller 1");
    // Department 51 is the one the row is stored with, so choosing it again counts as no change.
    bloc.departmentChosen(new CopyableNestedOption(51, "Maintenance", OptionType.radioButton));
    expect(asset.value).toBeDefined();
    bloc.departmentChosen(new CopyableNestedOption(53, "HVAC", OptionType.radioButton));
    expect(asset.value).toBeUndefined();
    void bloc.close();
  });

  it("the row it returns keeps the values no field of the form writes", () => {
    const { bloc, form } = laborRow();
    bloc.hoursChanged("3");
    const row = bloc.rowValues();
    // The cost is 3.5 h × 42 = 147, while the in time must come back exactly as stored.
    expect(row).toMatchObject({ hours: 3, cost: 147, in_time: form.layout.storedValues.in_time });
    expect(row.assigned_to).toMatchObject([{ id: "9101", value: "Tomas Reyes" }]);
    void bloc.close();
  });
});

describe("a labor row's person", () => {
  it("cleared by the user, is gone from the row it returns; untouched, it stays", () => {
    const { bloc, elements } = laborRow();
    expect(bloc.rowValues().assigned_to).toMatchObject([{ id: "9101" }]);
    const person = elements.get("assigned_to") as FormElement;
    // Setting the value alone does not count as a user's edit: the returned row keeps the stored
    // person until notifyChanged runs, and then holds an empty list instead of leaving the key
    // out.
    person.value = null;
    expect(bloc.rowValues().assigned_to).toMatchObject([{ id: "9101" }]);
    person.notifyChanged();
    expect(bloc.rowValues().assigned_to).toEqual([]);
    void bloc.close();
  });
});

describe("a labor row's department and person", () => {
  const zoe = () => {
    const person = LaborUserItem.empty();
    person.elementId = "9104";
    person.title = "Zoe Adams";
    person.regularLaborRate = 45;
    return person;
  };
  const electrical = () => new CopyableNestedOption(52, "Electrical", OptionType.radioButton);

  it("a new department clears the person and the cost; a person then chosen prices the row", () => {
    const { bloc, elements, text } = laborRow();
    const person = elements.get("assigned_to") as LaborAssigneeElement;
    // The department comes from the stored row, the facility from the "41" given to init.
    expect([person.department?.elementId, person.facilities.map((f) => f.elementId)]).toEqual([51, ["41"]]);
    bloc.departmentChosen(electrical());
    expect([person.department?.elementId, person.department?.title, person.value]).toEqual([
      52,
      "Electrical",
      null,
    ]);
    expect(text("cost")).toBe("");
    person.value = [zoe()];
    person.notifyChanged();
    // The hours survived the department change, so Zoe's rate of 45 gives 2.5 × 45 = 112.50.
    expect(text("cost")).toBe("112.50");
    expect(bloc.rowValues()).toMatchObject({
      assigned_to: [{ id: "9104", value: "Zoe Adams", regular_labor_rate: 45 }],
      cost: 112.5,
    });
    // A second, separate option object with the same id is still the same department, so the
    // person and the cost stay.
    bloc.departmentChosen(electrical());
    expect([person.chosenItems().length, text("cost")]).toEqual([1, "112.50"]);
    void bloc.close();
  });

  it("a row stored with a department but no person offers that department's users", () => {
    const formData = structuredClone(
      (records.find((r) => r.formType === "work-order") as DemoGridRecord).formData,
    );
    const [first] = formData.associated_labor as Record<string, unknown>[];
    // Without a person, the department can only come from the row's own department value.
    delete first.assigned_to;
    const form = openedRowForm(demoGrid("labor", { stored: formData }), services()) as LaborRowForm;
    const bloc = LaborRowFormBloc.init("41", form);
    bloc.bindFields();
    const person = [...form.sections.values()]
      .flatMap((section) => section.children)
      .find((element) => element instanceof LaborAssigneeElement);
    expect([person?.department?.elementId, person?.department?.title]).toEqual([51, "Maintenance"]);
    void bloc.close();
  });
});

describe("a plain row's state holder", () => {
  it("returns the row with the values no field writes", () => {
    // receipt_ref stands for a stored value without a form field; rebuilding the row from its
    // fields alone would lose it.
    const grid = demoGrid("expense", { stored: { expense: [{ name: "Belt", receipt_ref: "R-7" }] } });
    const bloc = new GridRowFormBloc(openedRowForm(grid, services()) as GridRowForm, "41");
    expect(bloc.rowValues()).toMatchObject({ name: "Belt", receipt_ref: "R-7" });
    void bloc.close();
  });
});
