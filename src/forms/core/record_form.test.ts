/*
 * Checks how a record form turns its sections, loose layout items and stored values into the
 * payload that is saved, and how several forms are joined into a record's forms map. Most cases
 * build a work-order form from the demo layout, change elements directly and compare the written
 * map. Others use small layouts with fixed section output, so that the merge order can be seen.
 * Validation, the inspection status and the reading of stored values are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEMO_FORM_LAYOUTS } from "../../../standin/demo/demo_form_layouts";
import { FormMode } from "../../foundation/utils";
import { ChoiceOption, CopyableNestedOption, OptionType } from "../../ui_kit/options";
import {
  type DateTimeElement,
  type MultiSelectElement,
  type NestedPickerElement,
  type SingleSelectElement,
  SummaryElement,
  type TextInputElement,
} from "../elements";
import { elementSection, field, testLayout } from "../testing/form_test_support";
import { FormElement } from "./form_element";
import { PRIMARY_FORM_KEY } from "./form_payload";
import type { RecordForm } from "./record_form";
import {
  InspectionRecordForm,
  PMRecordForm,
  recordNumberFrom,
  VendorRecordForm,
  WorkOrderRecordForm,
} from "./record_form_kinds";
import { buildFormsMap, markPrimaryForm, storedFormData } from "./record_forms_map";
import type { StoredValues } from "./stored_values";

let log: MockInstance<typeof console.log>;
// Keeps console output out of the test run and lets a test assert on a logged message; the spy is
// restored after each test.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The tests rely on the "wo_" field ids of this demo layout. If no layout had the form type, the
 * cast would hide it and workOrderForm would throw on reading form_data.
 */
const WORK_ORDER_LAYOUT = DEMO_FORM_LAYOUTS.find((form) => form.formType === "work-order")
  ?.layout as StoredValues;

/**
 * Builds a work-order form over the given stored values; unless told otherwise it is primary, has
 * id "901" and is in edit mode.
 */
function workOrderForm(
  stored: StoredValues,
  options: { primary?: boolean; formId?: string; mode?: FormMode } = {},
) {
  const formId = options.formId ?? "901";
  // The layout gets the same key the form is saved under: the primary key, or the form's own id
  // for a secondary form.
  const layout = testLayout(WORK_ORDER_LAYOUT.form_data as unknown[], {
    stored,
    mode: options.mode ?? FormMode.edit,
    formKey: options.primary === false ? formId : PRIMARY_FORM_KEY,
    timeZoneId: "Australia/Sydney",
  });
  const form = new WorkOrderRecordForm({
    formId,
    formName: "Work Order",
    layout,
    formMode: options.mode ?? FormMode.edit,
    recordNumber: recordNumberFrom(stored, "work_order_no"),
  });
  // Set after construction, because the constructor is not given it. It decides both the key the
  // form is written under and whether the record number is written.
  form.isPrimary = options.primary ?? true;
  return form;
}

/**
 * Finds an element by id across the sections. The cast is unchecked: an unknown id gives
 * undefined, and the test then fails where the element is used.
 */
const element = <T extends FormElement>(form: RecordForm, id: string) =>
  [...form.sections.values()].flatMap((s) => s.children).find((e) => e.elementId === id) as T;

/** Fills the custom fields of the work-order layout the way a user would. */
function fillIn(form: RecordForm): void {
  // Values are set on the elements in the shape each kind holds: text as a string, a single select
  // as one option, and the multi-select and nested picker as lists. The date alone goes in through
  // its stored form.
  element<TextInputElement>(form, "wo_reference").text = "REF-7";
  element<TextInputElement>(form, "wo_count").text = "3";
  element<SingleSelectElement>(form, "wo_condition").value = new ChoiceOption(
    "c2",
    "Fair",
    OptionType.radioButton,
  );
  element<MultiSelectElement>(form, "wo_checks").value = [
    new ChoiceOption("k1", "Isolated", OptionType.checkBox),
  ];
  element<NestedPickerElement>(form, "wo_area").value = [
    new CopyableNestedOption("a11", "Plant Room", OptionType.radioButton),
  ];
  element<DateTimeElement>(form, "wo_checked_at").setValueFromData({ wo_checked_at: "2024-06-30 23:15:00" });
}

describe("record form round trip", () => {
  it("writes back every stored value: those of its fields, those outside the layout and other forms'", () => {
    const first = workOrderForm({});
    fillIn(first);
    // Taking the form's own output as stored data avoids spelling out how each element kind is
    // written. The first form has no record number, so this map carries "####", which "WO-1001"
    // replaces below.
    const written = first.toPayload().formData;
    const stored = {
      ...written,
      legacy_notes: "kept from an older layout",
      wo_removed_field: [{ id: 1, value: "old" }],
      work_order_no: "WO-1001",
    };
    const storedForms = {
      primary_form: { formId: "901", formName: "Work Order", formData: stored },
      "955": { formId: "955", formName: "Safety", formData: { s_check: "yes" } },
    };

    // The second form starts from the stored map alone, so whatever it writes back must have
    // survived both reading and writing.
    const reopened = workOrderForm(storedFormData({ forms: storedForms }, PRIMARY_FORM_KEY));
    reopened.setValuesFromData(reopened.layout.storedValues);
    // The stored 23:15 on 30 June is read as UTC. Sydney is ten hours ahead in winter, which gives
    // 09:15 on 1 July, so the displayed date changes as well as the hour.
    expect(element<DateTimeElement>(reopened, "wo_checked_at").displayText).toBe("07/01/2024 09:15:00 AM");
    // Only the primary form is passed in. Form "955" is not open and has to come through from the
    // stored forms unchanged.
    expect(buildFormsMap([reopened], storedForms)).toEqual(storedForms);
  });

  it("writes the changed values over the stored ones and keeps the rest", () => {
    const form = workOrderForm({ wo_reference: "OLD", outside: 1, work_order_no: "WO-9" });
    // The surrounding spaces are trimmed when the value is written, so "NEW" is expected.
    element<TextInputElement>(form, "wo_reference").text = "  NEW  ";
    expect(form.toMap()).toEqual({
      primary_form: {
        formId: "901",
        formName: "Work Order",
        formData: expect.objectContaining({ wo_reference: "NEW", outside: 1, work_order_no: "WO-9" }),
      },
    });
  });
});

describe("record numbers and form keys", () => {
  it("writes #### as the number of a new record's primary form, and the stored number once it has one", () => {
    // "####" stands in the payload as long as the record has no number of its own.
    expect(workOrderForm({}).toPayload().formData.work_order_no).toBe("####");
    expect(workOrderForm({ work_order_no: "WO-77" }).toPayload().formData.work_order_no).toBe("WO-77");
  });

  it("writes a secondary form under its id without a record number", () => {
    const form = workOrderForm({}, { primary: false, formId: "955" });
    const map = form.toMap();
    expect(Object.keys(map)).toEqual(["955"]);
    expect((map["955"] as { formData: object }).formData).not.toHaveProperty("work_order_no");
  });

  // The layout is empty, so the payload holds nothing but the number, and an extra or wrongly
  // named key would fail the exact comparison.
  it.each([
    [VendorRecordForm, "vendor_no"],
    [PMRecordForm, "pm_no"],
  ])("%o writes its own number key", (Kind, key) => {
    const form = new Kind({
      formId: "1",
      formName: "F",
      layout: testLayout([]),
      formMode: FormMode.edit,
      recordNumber: "N-1",
    });
    form.isPrimary = true;
    expect(form.toPayload().formData).toEqual({ [key]: "N-1" });
  });
});

describe("merging", () => {
  // Builds a form whose sections write exactly the given maps, in the given order.
  function formWith(...sections: [string, StoredValues][]) {
    const layout = testLayout(sections.map(([id]) => elementSection(id, [])));
    const form = new WorkOrderRecordForm({
      formId: "1",
      formName: "F",
      layout,
      formMode: FormMode.edit,
      recordNumber: "WO-1",
    });
    for (const [id, values] of sections) {
      // Each section gets one bare element whose toMap is replaced, so the merge is tested without
      // depending on how a real field kind writes its value.
      const child = new FormElement(`${id}_el`, "x", "X");
      child.toMap = () => values;
      form.sections.get(id)?.children.push(child);
    }
    return form;
  }

  // Traced by key: "k" is "a" and then "b" from the later section; "j" is "b" until the loose
  // summary item overwrites it with its trimmed text; "work_order_no" from the first section gives
  // way to the form's own "WO-1".
  it("lets a later section win, an item outside the sections win over both, and the number win over all", () => {
    const form = formWith(["a", { k: "a", work_order_no: "from a" }], ["b", { k: "b", j: "b" }]);
    const summary = new SummaryElement("j", "summary", "Summary");
    summary.text = " from summary ";
    form.layout.tabElements.push(summary);
    form.isPrimary = true;
    expect(form.toPayload().formData).toEqual({ k: "b", j: "from summary", work_order_no: "WO-1" });
  });

  it("writes the items outside the sections when the sections were never asked for", () => {
    const layout = testLayout([elementSection("s", [field("single_line", "r", "Ref")])], {
      stored: { r: "stored" },
    });
    const summary = new SummaryElement("summary", "summary", "Summary");
    summary.text = "Leak";
    layout.tabElements.push(summary);
    const form = new WorkOrderRecordForm({ formId: "1", formName: "F", layout, formMode: FormMode.edit });
    // Establishes that no section was built before the payload is asked for. The stored "r" must
    // still be written, along with the summary that lies outside the sections.
    expect(form.hasBuiltSections).toBe(false);
    expect(form.toPayload(false).formData).toEqual({ r: "stored", summary: "Leak" });
  });

  // The furthest date that is set decides: a closed date gives 5 even with a scheduled date beside
  // it, and started gives 3 over scheduled. An empty string or null counts as not set, so those
  // rows fall back to 1, as an empty record does.
  it.each([
    [{ scheduled: "2024-01-01 00:00:00", closed: "2024-01-05 00:00:00" }, 5],
    [{ scheduled: "" }, 1],
    [{ scheduled: "2024-01-01 00:00:00", started: "2024-01-02 00:00:00" }, 3],
    [{ completed: null }, 1],
    [{}, 1],
  ])("writes the inspection status from the dates %j as %i", (values, status) => {
    const form = new InspectionRecordForm({
      formId: "1",
      formName: "Inspection",
      layout: testLayout([], { stored: values }),
      formMode: FormMode.edit,
    });
    form.isPrimary = true;
    expect(form.toPayload().formData.status).toEqual({ id: status });
    // The same form is switched to secondary: the status belongs to the primary form's data only.
    form.isPrimary = false;
    expect(form.toPayload().formData).not.toHaveProperty("status");
  });
});

describe("validation", () => {
  // "x" is empty but not required and "y" is filled from the stored values, so only "z" in the
  // last section can fail. This shows that the check goes on past sections that pass, and that the
  // message carries the form's name, not a section's.
  it("names the form when its third section is not valid", () => {
    const required = (id: string) => field("single_line", id, id, { fieldRequiredOption: true });
    const layout = testLayout(
      [
        elementSection("a", [field("single_line", "x", "X")]),
        elementSection("b", [required("y")], { fieldName: "B" }),
        elementSection("c", [required("z")]),
      ],
      { stored: { y: "filled" } },
    );
    const form = new WorkOrderRecordForm({
      formId: "1",
      formName: "Work Order",
      layout,
      formMode: FormMode.edit,
    });
    expect(form.validationMessage()).toBe("Work Order is Not Valid");
    element<TextInputElement>(form, "z").text = "done";
    expect(form.validationMessage()).toBeNull();
  });
});

describe("the record's forms map", () => {
  it("writes every form under its own key even when a loader marked them all primary", () => {
    // Both forms are primary by the helper's default, which creates the conflict this test needs.
    // The first keeps the primary key; the second falls back to its id and loses the record
    // number, which a secondary form does not write.
    const first = workOrderForm({ wo_reference: "A" }, { formId: "941" });
    const second = workOrderForm({ wo_reference: "B" }, { formId: "942" });
    const forms = buildFormsMap([first, second]);
    // Sorting makes the comparison independent of the order in which the keys were added.
    expect(Object.keys(forms).sort()).toEqual(["942", PRIMARY_FORM_KEY]);
    expect((forms["942"] as { formData: StoredValues }).formData).toMatchObject({ wo_reference: "B" });
    expect((forms["942"] as { formData: StoredValues }).formData).not.toHaveProperty("work_order_no");
    expect(log).toHaveBeenCalledWith("Second primary form 942 is kept under its own id");
  });

  it("marks only the first form of a list primary", () => {
    // All three start as primary, so the second and third keys prove that the flag is also
    // cleared, not just set on the first.
    const forms = [workOrderForm({}), workOrderForm({}, { formId: "2" }), workOrderForm({}, { formId: "3" })];
    markPrimaryForm(forms);
    expect(forms.map((form) => form.formKey)).toEqual([PRIMARY_FORM_KEY, "2", "3"]);
  });

  it("writes nothing when one form cannot be written", () => {
    const good = workOrderForm({});
    const broken = workOrderForm({}, { primary: false, formId: "2" });
    // The writable form comes first in the list, so a partial result would exist by the time this
    // one throws. The error must reach the caller, and the stored map must stay as it was.
    element<SingleSelectElement>(broken, "wo_condition").toMap = () => {
      throw new Error("SingleSelectElement :: toMap() ElementType not implemented");
    };
    const stored = { primary_form: { formId: "901", formName: "Work Order", formData: { a: 1 } } };
    expect(() => buildFormsMap([good, broken], stored)).toThrow("not implemented");
    expect(stored).toEqual({ primary_form: { formId: "901", formName: "Work Order", formData: { a: 1 } } });
  });

  it("reads one form's stored values as a copy, and nothing for a record without them", () => {
    const document = { forms: { "7": { formId: "7", formName: "X", formData: { a: 1 } } } };
    // Changing the returned map must not reach the record, so callers may edit it freely. A null
    // record and a record without the asked key both give an empty map, not an error.
    const copy = storedFormData(document, "7");
    copy.a = 2;
    expect(document.forms["7"].formData.a).toBe(1);
    expect([storedFormData(null, "7"), storedFormData({ forms: {} }, PRIMARY_FORM_KEY)]).toEqual([{}, {}]);
  });
});
