/*
 * Checks what happens to a grid row before it is saved, how a meter reading is compared with the
 * grid's other rows, and how GridElement keeps its rows. Field definitions become a layout, the
 * layout a row form, and the form's values go to checkGridRowSave, which answers with a result or
 * a message. The meter cases also need type ids encrypted beforehand. The GridElement cases at the
 * end use no form at all.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { encryptValue } from "../../foundation/envelope";
import { FormMode } from "../../foundation/utils";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import type { SingleSelectElement, TextInputElement } from "../elements";
import { elementSection, field, testLayout } from "../testing/form_test_support";
import { GridElement } from "./grid_element";
import {
  checkGridRowSave,
  EMPTY_ROW_MESSAGE,
  GridRowForm,
  type GridRowFormInit,
  INVALID_METER_READING_MESSAGE,
  MeterReadingRowForm,
} from "./grid_row_form";

/**
 * "point" is required, yet a row with only "value" filled passes below: the save check refuses
 * empty rows, not missing required fields.
 */
const ROW_FIELDS = [
  field("single_line", "point", "Point", { fieldRequiredOption: true }),
  field("number", "value", "Value"),
];

/**
 * The stored map fills the layout's values, and init is spread last so a case can replace any
 * default, such as formId. Passing an empty sections list gives a form without sections.
 */
function rowForm(stored: Record<string, unknown>, init: Partial<GridRowFormInit> = {}, sections?: unknown[]) {
  const layout = testLayout(sections ?? [elementSection("13511197", ROW_FIELDS)], { stored });
  return new GridRowForm({
    formId: "section_grid",
    formName: "Readings",
    layout,
    formMode: FormMode.add,
    ...init,
  });
}

describe("grid row save check", () => {
  const quiet = () => vi.spyOn(console, "log").mockImplementation(() => undefined);

  // The third entry is both the expected message and the switch: null means the row is accepted
  // and the form must not be empty.
  it.each([
    ["a row without any value is refused", {}, EMPTY_ROW_MESSAGE],
    ["one filled field is enough", { value: "7" }, null],
    ["a fully filled row is returned", { point: "P1", value: "7" }, null],
  ])("%s", async (_case, stored, message) => {
    const log = quiet();
    const form = rowForm(stored);
    const answer = await checkGridRowSave(form, form.toMap());
    if (message === null) expect(answer).toMatchObject({ ok: true, result: { id: "section_grid" } });
    else expect(answer).toEqual({ ok: false, message });
    expect(form.isEmpty()).toBe(message !== null);
    log.mockRestore();
  });

  it("treats a row form without any element section as empty", () => {
    expect(rowForm({}, {}, []).isEmpty()).toBe(true);
  });

  it("returns the row's values with its identity: record_id always, the others when set", async () => {
    const fresh = rowForm({ point: "P1" });
    // The untouched "value" field is still written, as an empty string.
    expect(fresh.toMap()).toEqual({ point: "P1", value: "" });
    const answer = await checkGridRowSave(fresh, { point: "P1" });
    // toEqual tells null from a missing key, so record_id must be present as null, while an unset
    // grid_id, record_number or fieldKey may be missing or undefined.
    expect(answer).toEqual({
      ok: true,
      result: { id: "section_grid", value: { point: "P1", record_id: null } },
    });

    const opened = rowForm(
      { point: "P2" },
      { formId: "1", gridId: "wo_readings", recordId: "4410", recordNumber: 2, gridKey: "meter_readings" },
    );
    // The gridKey given to the form comes back under the name "fieldKey".
    expect(await checkGridRowSave(opened, { point: "P2" })).toEqual({
      ok: true,
      result: {
        id: "1",
        value: {
          point: "P2",
          grid_id: "wo_readings",
          record_number: 2,
          record_id: "4410",
          fieldKey: "meter_readings",
        },
      },
    });
  });
});

describe("meter reading check", () => {
  // Encrypted ids of two types, prepared once because encryptValue is asynchronous while row()
  // builds its maps synchronously.
  let sealed: Record<string, string>;
  beforeAll(async () => {
    sealed = { hours: await encryptValue("3"), cycles: await encryptValue("4") };
  });

  const TYPES = [
    { id: "3", optionName: "Hours" },
    { id: "4", optionName: "Cycles" },
    { id: "0", optionName: "Unknown" },
  ];

  // Builds a form for one new reading; gridRows are the rows it is compared with, and edits marks
  // the form as changing an existing row.
  function readingForm(reading: string, typeId: string, gridRows: Record<string, unknown>[], edits = false) {
    const layout = testLayout([
      elementSection("13511197", [
        field("number", "meter_reading", "Reading"),
        field("dropdown", "meter_reading_type", "Type", { fieldOptions: TYPES }),
      ]),
    ]);
    const form = new MeterReadingRowForm({
      formId: "section_grid",
      formName: "Meter Readings",
      layout,
      formMode: FormMode.add,
    });
    const [section] = form.sections.values();
    // Children follow the order of the definitions above: the reading first, then its type.
    (section.children[0] as TextInputElement).text = reading;
    const type = TYPES.find((entry) => entry.id === typeId);
    // A type id not in TYPES, such as "none", leaves the dropdown without a choice.
    (section.children[1] as SingleSelectElement).value = type
      ? new ChoiceOption(type.id, type.optionName, OptionType.radioButton)
      : undefined;
    form.gridRows = gridRows;
    form.editsExistingRow = edits;
    return form;
  }

  // The type is a list of one entry with an encrypted id; "broken" puts in text that cannot be
  // decrypted.
  const row = (reading: unknown, type: string) => ({
    meter_reading: reading,
    meter_reading_type: [{ id: type === "broken" ? "not-an-envelope" : sealed[type], value: type }],
  });

  // Each case gives the reading, the chosen type id, the earlier rows and whether the reading is
  // valid. It must exceed every earlier reading of its type: 150 beats 100 but not 200, so it is
  // refused. Earlier readings may be text or numbers.
  it.each([
    ["a reading equal to an earlier one of the same type is refused", "120", "3", [["120", "hours"]], false],
    ["a larger reading is accepted", "121.5", "3", [[120, "hours"]], true],
    ["a smaller reading of another type is accepted", "5", "4", [["120", "hours"]], true],
    [
      "each earlier reading of the type counts",
      "150",
      "3",
      [
        ["100", "hours"],
        ["200", "hours"],
      ],
      false,
    ],
    ["a reading that is no number is refused beside one of its type", "", "3", [["100", "hours"]], false],
    ["without a chosen type nothing is compared", "1", "none", [["100", "hours"]], true],
    ["an unreadable stored type counts as 0 and meets only type 0", "1", "0", [["100", "broken"]], false],
    ["an unreadable stored type is not compared with another type", "1", "3", [["100", "broken"]], true],
  ])("%s", async (_case, reading, typeId, rows, valid) => {
    // Rows are built here, not in the table, because the table is evaluated before beforeAll has
    // filled sealed.
    const form = readingForm(
      reading,
      typeId,
      (rows as [unknown, string][]).map(([r, t]) => row(r, t)),
    );
    expect(await form.isReadingValid()).toBe(valid);
    // The save check must agree with isReadingValid. In the blank-reading case the chosen type
    // keeps the row from being empty, so the refusal names the reading.
    const answer = await checkGridRowSave(form, form.toMap());
    expect(answer.ok ? null : answer.message).toBe(valid ? null : INVALID_METER_READING_MESSAGE);
  });

  it("never refuses an edit of an existing row, and skips rows without a type", async () => {
    // 1 is below the earlier 100 of the same type and would be refused for a new row; only the
    // edit flag lets it through.
    expect(await readingForm("1", "3", [row("100", "hours")], true).isReadingValid()).toBe(true);
    expect(
      await readingForm("1", "3", [{ meter_reading: "100", meter_reading_type: [] }]).isReadingValid(),
    ).toBe(true);
  });
});

describe("grid element rows", () => {
  // A function, so each use gets fresh rows: removeRow changes the list in place, and a shared one
  // would carry that into later checks.
  const rows = () => [{ point: "A" }, { point: "B", record_number: 9 }, { point: "C" }];

  it("writes record numbers by position in add mode and the rows as held otherwise", () => {
    const grid = new GridElement("wo_readings", "gridSection", "Readings");
    grid.value = rows();
    grid.formMode = FormMode.add;
    // Row B's own number 9 gives way to its position, 2. The numbers go into copies, which is why
    // edit mode below still finds 9 on B and none on the others.
    expect(grid.toMap().wo_readings).toEqual([
      { point: "A", record_number: 1 },
      { point: "B", record_number: 2 },
      { point: "C", record_number: 3 },
    ]);
    grid.formMode = FormMode.edit;
    expect(grid.toMap().wo_readings).toEqual(rows());
  });

  it("removes a row by index and refuses an index outside the rows", () => {
    const grid = new GridElement("g", "gridSection", "Readings");
    grid.value = rows();
    // The calls run in order on three rows: 5 and -1 are outside and change nothing, then 1
    // removes B.
    expect([grid.removeRow(5), grid.removeRow(-1), grid.removeRow(1)]).toEqual([false, false, true]);
    expect(grid.rows.map((r) => r.point)).toEqual(["A", "C"]);
  });

  it("reads rows from a stored list and nothing from any other value", () => {
    const grid = new GridElement("g", "gridSection", "Readings");
    grid.setValueFromData({ g: [{ point: "A" }, "stray", null] });
    expect(grid.rows).toEqual([{ point: "A" }]);
    // The grid still holds row A from the read before; a value that is not a list replaces it with
    // no rows.
    grid.setValueFromData({ g: "broken" });
    expect(grid.isEmpty()).toBe(true);
  });
});
