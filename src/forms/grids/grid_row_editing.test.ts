/*
 * Runs grid rows through their own editor form, from opening a row or starting a new one to
 * putting the result back into the grid. The editor never touches the grid itself: it closes with
 * a result, and applyEditedRow or applyAddedRow then changes the rows, or does nothing when the
 * result is undefined. Most editor tests go through runEditor, which switches to fake timers,
 * starts the screen state and collects what the page closes with. Dialogs live in a shared
 * service, so they are reset after each test together with the timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type DemoGridRecord, demoGridRecords } from "../../../standin/demo/demo_grid_records";
import { encryptValue } from "../../foundation/envelope";
import { FormMode } from "../../foundation/utils";
import { dialogService } from "../../ui_kit/dialogs";
import {
  DISCARD_CHANGES_QUESTION,
  FormBloc,
  type FormDataState,
  type FormLayoutServices,
  GridRowEditorState,
  RecordForm,
} from "../core";
import type { TextInputElement } from "../elements";
import { field, standardRegistry, testLayout, testUser } from "../testing/form_test_support";
import { demoGrid, demoGridSection, GRID_PERMISSIONS, type GridName } from "../testing/grid_test_support";
import {
  applyAddedRow,
  applyEditedRow,
  buildCustomGridElement,
  type GridElement,
  LaborRowFormBloc,
  newRowEditor,
  openedRowEditor,
  type RowEditor,
  SELECT_FACILITY_MESSAGE,
} from ".";
import { generateRowRecordId } from "./data/row_record_id";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // A question left unanswered would otherwise still be the first dialog in the next test, where
  // answer and the message checks would pick it up.
  dialogService.reset();
  vi.useRealTimers();
});

let records: DemoGridRecord[];
beforeAll(async () => {
  records = await demoGridRecords(encryptValue);
});
/**
 * Each call clones the form data, so rows edited in one test do not reach the shared records.
 */
const formDataOf = (formType: string) =>
  structuredClone((records.find((record) => record.formType === formType) as DemoGridRecord).formData);

/**
 * The same registry and permissions go to each editor, so differences between the tests come from
 * the grid and its mode and not from the user.
 */
const services = (): Partial<FormLayoutServices> => ({
  fieldTypes: standardRegistry(),
  user: testUser({ permissions: GRID_PERMISSIONS }),
});

/** An account-defined grid of one text column. */
function customGrid(): GridElement {
  const layout = testLayout([], { registry: standardRegistry() });
  const gridData = [field("single_line", "wo_reading_point", "Point")];
  return buildCustomGridElement(
    { id: "wo_readings", type: "gridSection", fieldName: "Readings", gridData },
    layout,
  );
}

/** The editor's screen state over a published row form, as the editor page runs it. */
async function runEditor(editor: RowEditor) {
  // Fake timers have to be on before the state starts, or its delays would be real ones that
  // advanceTimersByTimeAsync cannot move.
  vi.useFakeTimers();
  // An empty list means the editor is still open. A list holding undefined means it was closed
  // without a row, which the tests keep apart from a saved result.
  const closed: unknown[] = [];
  // The sections are read again at each call, so lookups see the form as it is then and not as it
  // was before start.
  const elements = () => [...editor.form.sections.values()].flatMap((section) => section.children);
  const state = new GridRowEditorState(editor.bloc, {
    // Each shown field checks itself with its own validator, as the form body does.
    validateFields: () =>
      elements()
        .filter((e) => e.visible)
        .every((e) => e.fieldValidationMessage() === null),
    closePage: (result) => closed.push(result),
  });
  state.start();
  // Gives the form time to be published and its elements to settle before a test types. The test
  // that leaves early does not use this helper, because it needs to stop at 510 ms.
  await vi.advanceTimersByTimeAsync(1100);
  const element = (id: string) => elements().find((e) => e.elementId === id);
  // The text is set before the notification so that listeners read the new value.
  const type = (id: string, text: string) => {
    const field = element(id) as TextInputElement;
    field.text = text;
    field.notifyChanged();
  };
  // Presses a button of the first open dialog by position; in the discard question 0 is Cancel and
  // 1 is Discard.
  const answer = async (index: number) => {
    const [alert] = dialogService.dialogs$.getValue();
    dialogService.pressAlertButton(alert?.id ?? 0, index);
  };
  return { state, closed, type, answer, element };
}

describe("editing a grid row in its own form", () => {
  it.each([
    ["work-order", "labor", "description"],
    ["work-order", "expense", "name"],
    ["vendor", "insurance", "policy"],
  ] as [string, GridName, string][])(
    "%s %s: the saved row replaces the row it was opened as, keeping what no field writes",
    async (formType, name, field) => {
      const grid = demoGrid(name, { stored: formDataOf(formType) });
      // The two copies guarantee a row on page 1 and at least one after it, even where the record
      // stores a single row. Their own record ids make a replaced or swapped neighbour visible.
      grid.rows.push({ ...grid.rows[0], record_id: "third" }, { ...grid.rows[0], record_id: "fourth" });
      grid.currentPage = 1;
      // Taken after the copies are added, so it describes the grid exactly as the editor finds it.
      const before = structuredClone(grid.rows);
      const editor = openedRowEditor(grid, { services: services() }) as RowEditor;
      const { state, closed, type } = await runEditor(editor);
      type(field, "Edited text");
      await state.handleSaveRequest();
      expect(closed).toHaveLength(1);
      // Saving has only closed the editor with a result so far; this call is what puts the row
      // into the grid.
      expect(applyEditedRow(grid, closed[0])).toBe(true);
      expect(grid.rows).toHaveLength(before.length);
      // The people field writes its person in its own form; every other stored value comes back.
      const { assigned_to: _person, ...kept } = before[1];
      // A partial match is used because the form may write further fields of its own. What matters
      // is that the stored values survive and the edited field holds the new text.
      expect(grid.rows[1]).toMatchObject({ ...kept, [field]: "Edited text" });
      expect([grid.rows[0], grid.rows[2], grid.rows[3]]).toEqual([before[0], before[2], before[3]]);
      await editor.bloc.close();
    },
  );

  it("asks before a changed row is left; Cancel keeps the editor, Discard leaves the grid as it was", async () => {
    const grid = demoGrid("labor", { stored: formDataOf("work-order") });
    const before = structuredClone(grid.rows);
    const editor = openedRowEditor(grid, { services: services() }) as RowEditor;
    const { state, closed, type, answer } = await runEditor(editor);
    type("description", "Half typed");
    state.onWillPop();
    expect(dialogService.dialogs$.getValue()[0]).toMatchObject({ message: DISCARD_CHANGES_QUESTION });
    await answer(0);
    expect(closed).toEqual([]);
    // Cancel has removed the first question without closing the page, so leaving again has to ask
    // anew before Discard can be pressed.
    state.onWillPop();
    await answer(1);
    expect(closed).toEqual([undefined]);
    // Discard closes with undefined, which applyEditedRow refuses with false, so the rows stay
    // equal to the earlier copy.
    expect(applyEditedRow(grid, closed[0])).toBe(false);
    expect(grid.rows).toEqual(before);
    await editor.bloc.close();
  });

  it.each([
    ["typed as the fields are drawn, left after the elements followed", "Half typed", 600],
    ["typed as the fields are drawn, left before the elements followed", "Half typed", 0],
    ["nothing typed, left as the fields are drawn", null, 0],
  ])("%s", async (_case, typed, laterMs) => {
    vi.useFakeTimers();
    const grid = demoGrid("labor", { stored: formDataOf("work-order") });
    const editor = openedRowEditor(grid, { services: services() }) as RowEditor;
    const closed: unknown[] = [];
    const state = new GridRowEditorState(editor.bloc, {
      validateFields: () => true,
      closePage: (result) => closed.push(result),
    });
    state.start();
    // Stops as soon as the fields are drawn, earlier than runEditor does, to catch edits made
    // while the elements still have work waiting on timers.
    await vi.advanceTimersByTimeAsync(510);
    // What the row editor's body draws: the first published section's fields.
    const shown = editor.bloc.state as FormDataState;
    // The fields come from the published state and not from editor.form, since text typed by a
    // user goes into the drawn elements.
    const fields = [...shown.sections.values()][0]?.children ?? [];
    const description = fields.find((e) => e.elementId === "description") as TextInputElement;
    expect(description).toBeDefined();
    if (typed !== null) {
      description.text = typed;
      description.notifyChanged();
    }
    // With 0 ms the page is left before the waiting work has run, and the typed text must still
    // count as a change. With 600 ms that work is done first, and the answer has to be the same.
    await vi.advanceTimersByTimeAsync(laterMs);
    state.onWillPop();
    if (typed === null) {
      expect([closed, dialogService.dialogs$.getValue()]).toEqual([[undefined], []]);
    } else {
      expect(closed).toEqual([]);
      expect(dialogService.dialogs$.getValue()[0]).toMatchObject({ message: DISCARD_CHANGES_QUESTION });
    }
    await editor.bloc.close();
  });

  it("closes at once without a question when nothing changed, and in read mode", async () => {
    for (const mode of [FormMode.edit, FormMode.read]) {
      const grid = demoGrid("expense", { stored: formDataOf("work-order"), mode });
      const editor = openedRowEditor(grid, { services: services() }) as RowEditor;
      const { state, closed, type } = await runEditor(editor);
      // Even typed text raises no question in read mode, because there is nothing that could be
      // saved.
      if (mode === FormMode.read) type("name", "typed in read mode");
      state.onWillPop();
      expect([closed, dialogService.dialogs$.getValue()]).toEqual([[undefined], []]);
      await editor.bloc.close();
      // Each pass calls runEditor, which turns fake timers on again, so the second grid and editor
      // are built on real timers like the first.
      vi.useRealTimers();
    }
  });

  it("refuses an empty row and stays open", async () => {
    const grid = customGrid();
    // The labor section merely wraps the custom grid. A custom grid needs no facility, so the
    // editor opens without one being set.
    const request = newRowEditor(demoGridSection("labor", grid), grid, { services: services() });
    if (request.kind !== "editor") throw new Error("the expense editor did not open");
    const { state, closed } = await runEditor(request);
    await state.handleSaveRequest();
    expect(closed).toEqual([]);
    expect(dialogService.dialogs$.getValue()[0]).toMatchObject({
      message: "Please add data in at least one field to save.",
    });
    await request.bloc.close();
  });

  it("hands a labor row the assets the record's grid holds at that moment", () => {
    const record = new RecordForm({
      formId: "901",
      formName: "Work Order",
      formMode: FormMode.edit,
      layout: testLayout([], { stored: {} }),
    });
    const assets = demoGrid("associatedAssets", {
      stored: {
        associated_assets: [{ id: "5001", asset_name: "Chiller 1", department: [{ id: 51 }], tag: "C" }],
      },
    });
    // The asset grid is placed in the record's sections, and the labor editor reaches it through
    // the recordBloc it is given. The choices carry id, name and department, and leave out the
    // tag.
    record.sections.set("associated_assets", demoGridSection("associatedAssets", assets));
    const recordBloc = new FormBloc(record);
    const grid = demoGrid("labor", { stored: formDataOf("work-order") });
    const editor = openedRowEditor(grid, { recordBloc, services: services() }) as RowEditor;
    expect(editor.bloc).toBeInstanceOf(LaborRowFormBloc);
    expect((editor.bloc as LaborRowFormBloc).assetChoices()).toEqual([
      { id: "5001", asset_name: "Chiller 1", department: [{ id: 51 }] },
    ]);
    void recordBloc.close();
    void editor.bloc.close();
  });
});

describe("adding a row", () => {
  // The section is built around the same grid object that is returned, so a row applied through
  // the section can be checked on the grid.
  const added = (name: GridName, stored: object = {}) => {
    const grid = demoGrid(name, { stored: stored as Record<string, unknown> });
    return { grid, section: demoGridSection(name, grid) };
  };

  it.each(["labor", "expense", "meterReadings", "warranties", "insurance"] as GridName[])(
    "%s: says the record needs a facility first, and opens the editor once it has one",
    (name) => {
      const { grid, section } = added(name);
      // Null stands for no facility chosen and blocks the editor with a message. The empty text
      // set further down counts as having one, so the check is for null and not for an empty
      // value.
      grid.facilityIds = null;
      expect(newRowEditor(section, grid, { services: services() })).toEqual({
        kind: "needsFacility",
        message: SELECT_FACILITY_MESSAGE,
      });
      grid.facilityIds = "";
      expect(newRowEditor(section, grid, { services: services() }).kind).toBe("editor");
    },
  );

  it("opens a custom grid's editor on a record without a facility", () => {
    const grid = customGrid();
    const section = demoGridSection("labor", grid);
    const request = newRowEditor(section, grid, { services: services() });
    expect(request.kind).toBe("editor");
    if (request.kind === "editor") void request.bloc.close();
  });

  it("starts a labor row as Hourly and Standard, and a meter reading at 0", () => {
    const values = (name: GridName) => {
      const { grid, section } = added(name);
      grid.facilityIds = "41";
      const request = newRowEditor(section, grid, { services: services() });
      if (request.kind !== "editor") throw new Error("no editor");
      void request.bloc.close();
      // The starting values are already in the new form's layout, so they can be read without
      // starting the screen state, and the bloc can be closed right away.
      return request.form.layout.storedValues;
    };
    expect(values("labor")).toEqual({
      pay_rate: [{ id: "1", value: "Hourly" }],
      pay_type: [{ id: "1", value: "Standard" }],
    });
    expect(values("meterReadings")).toEqual({ meter_reading: "0" });
  });

  it.each([
    ["no hours and no minutes", "0", "0", false],
    ["minutes without hours", "0", "30", true],
    ["hours without minutes", "2", "0", true],
  ])("a new Hourly labor row with %s: saved %s", async (_case, hours, minutes, saved) => {
    const { grid, section } = added("labor");
    grid.facilityIds = "41";
    const request = newRowEditor(section, grid, { services: services() });
    if (request.kind !== "editor") throw new Error("no editor");
    const { state, closed, type, element } = await runEditor(request);
    // Hours is required and starts as "0", so a plain check for empty text would let the row
    // through. The cases show that 0 hours pass with 30 minutes, and 0 minutes pass with 2 hours,
    // but not both at 0.
    expect([element("hours")?.required, (element("hours") as TextInputElement).text]).toEqual([true, "0"]);
    type("description", "Belt changed");
    type("minute", minutes);
    type("hours", hours);
    await state.handleSaveRequest();
    expect(closed).toHaveLength(saved ? 1 : 0);
    expect(element("hours")?.fieldValidationMessage()).toBe(saved ? null : "Hours is required");
    await request.bloc.close();
  });

  it("appends the returned row and shows it; nothing is added without a row", () => {
    const { grid, section } = added("labor", formDataOf("work-order"));
    // The count is read before the call, so the 2 alone does not prove that nothing was added. The
    // 3 after the next call does, since a row added here would have made it 4.
    expect([grid.rows.length, applyAddedRow(section, grid, undefined)]).toEqual([2, false]);
    applyAddedRow(section, grid, { id: "section_grid", value: { record_id: "1", hours: "1" } });
    expect([grid.rows.length, grid.currentPage, grid.rows[2].hours]).toEqual([3, 2, "1"]);
    // In a grid without rows the first one added lands at index 0, which is also the page shown.
    const empty = added("warranties");
    applyAddedRow(empty.section, empty.grid, { id: "section_grid", value: { warranty_name: "Fan" } });
    expect([empty.grid.rows.length, empty.grid.currentPage]).toEqual([1, 0]);
  });

  it("numbers an added expense after the rows there and keys it by its section", () => {
    const { grid, section } = added("expense", formDataOf("work-order"));
    // The section is changed in place to the id a pm record uses. The row arrives with the key
    // expense and must leave with associated_expense, so the section's id wins over what the
    // editor returned.
    const pmSection = Object.assign(section, { id: "associated_expense" }) as typeof section;
    applyAddedRow(pmSection, grid, { id: "section_grid", value: { name: "Fuse", fieldKey: "expense" } });
    expect(grid.rows.at(-1)).toMatchObject({
      name: "Fuse",
      record_number: 2,
      fieldKey: "associated_expense",
    });
  });

  it("gives a new reading and the readings after it their delete rights", async () => {
    const { grid, section } = added("meterReadings", formDataOf("asset"));
    // The new reading takes the type of row 0, so the two compete. With 1500 added, row 0 is not
    // deletable and the new row at index 3 is.
    const runHours = grid.rows[0].meter_reading_type;
    applyAddedRow(section, grid, {
      id: "section_grid",
      value: { meter_reading_type: runHours, meter_reading: "1500", record_id: "9" },
    });
    // The cast adds the promise that the general grid type does not declare. It is awaited after
    // the row is added, so the flags cover the new row too.
    await (grid as GridElement & { permissionsReady: Promise<void> }).permissionsReady;
    expect(grid.rows.map((row) => row.meterReadingDeletePermission)).toEqual([false, true, false, true]);
  });
});

describe("the record id of a new row", () => {
  // A fixed clock leaves the random source as the one thing that decides the id in these cases.
  const now = () => 1_718_000_000_000;

  it.each([
    [0.5, "66666666"],
    [0.95, "1111111111111111"],
  ])("draws eight digits below 12 from %s: %s", (fraction, id) => {
    // Each draw is a fraction of 12: 0.5 gives 6, and eight of them make 66666666. From 0.95 comes
    // 11, which takes two digits, so the same eight draws make sixteen.
    expect(generateRowRecordId(now, () => fraction)).toBe(id);
  });

  it("is 8 to 16 digits, and not given out twice in one run", () => {
    let draws = 0;
    const first = generateRowRecordId(now, () => 0.25);
    // The first eight draws repeat 3 and build 33333333, which was already given out. The id is
    // therefore drawn again, now from 0.75, which gives 9 eight times. Ids stay remembered between
    // tests, so each test here needs fractions of its own.
    const second = generateRowRecordId(now, () => (draws++ < 8 ? 0.25 : 0.75));
    expect([first, second]).toEqual(["33333333", "99999999"]);
    // Without arguments the real clock and random source are used, so just the length and the
    // digits can be checked: eight draws of one or two digits each.
    expect(generateRowRecordId()).toMatch(/^\d{8,16}$/);
  });
});
