/*
 * Checks what happens when a picker field in a grid row is opened and a choice is made in it. Each
 * test builds a row editor, new or from stored demo data, finds a field by its id and runs
 * pickInRow with a callback that stands in for the picker page and tells whether something was
 * picked. The results are read from the field's option source, the row bloc's department stream
 * and the alerts held in the shared dialogService. That service and the console spy outlive a
 * single test, so both are reset after each one, and every row bloc is closed by the code that
 * opened it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type DemoGridRecord, demoGridRecords } from "../../../standin/demo/demo_grid_records";
import { encryptValue } from "../../foundation/envelope";
import { FormMode } from "../../foundation/utils";
import { dialogService } from "../../ui_kit/dialogs";
import { NestedOption, OptionType } from "../../ui_kit/options";
import type { FormElement, FormLayoutServices } from "../core";
import type { NestedPickerElement, OptionListElement } from "../elements";
import { standardRegistry, testUser } from "../testing/form_test_support";
import { demoGrid, demoGridSection, GRID_PERMISSIONS, type GridName } from "../testing/grid_test_support";
import {
  type AssetOptionItem,
  CHANGE_DEPARTMENT_QUESTION,
  type LaborRowFormBloc,
  newRowEditor,
  openedRowEditor,
  pickInRow,
  type RowEditor,
  startRowFields,
} from ".";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Dialogs stay in the shared service until reset, so an alert left open by one test would turn up
// in the next test's list of alerts.
afterEach(() => {
  log.mockRestore();
  dialogService.reset();
});

let records: DemoGridRecord[];
beforeAll(async () => {
  records = await demoGridRecords(encryptValue);
});
/**
 * The records are built once for all tests, so each caller gets a deep copy and a row edited in
 * one test cannot change the data of another.
 */
const formDataOf = (formType: string) =>
  structuredClone((records.find((record) => record.formType === formType) as DemoGridRecord).formData);

const services = (): Partial<FormLayoutServices> => ({
  fieldTypes: standardRegistry(),
  user: testUser({ permissions: [...GRID_PERMISSIONS, "VENDORS"] }),
});

/**
 * Null stands for a row without a facility: the grid then holds an empty string, while the bloc
 * holds null. The bloc's value is set after the editor is made, so the pickers have to read it
 * when they open.
 */
function newRow(name: GridName, facilityIds: string | null = "41") {
  const grid = demoGrid(name);
  grid.facilityIds = facilityIds ?? "";
  const request = newRowEditor(demoGridSection(name, grid), grid, { services: services() });
  if (request.kind !== "editor") throw new Error("no editor");
  request.bloc.facilityIds = facilityIds;
  return request;
}

const elementOf = (editor: RowEditor, id: string): FormElement => {
  const found = [...editor.form.sections.values()].flatMap((s) => s.children).find((e) => e.elementId === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
};
/**
 * Nested pickers and option lists keep their source under different properties. The cast lets the
 * tables below read and write a scope field by its name.
 */
const scopeOf = (element: FormElement) =>
  ((element as NestedPickerElement).pickerSource ??
    (element as OptionListElement<unknown>).optionSource) as unknown as Record<string, unknown>;

describe("row pickers take the parent record's scope when they open", () => {
  it.each([
    ["meterReadings", "meter_reading_type", "facilityIds", "41,42", "41,42"],
    ["warranties", "warranty_type", "facilityIds", "41", "41"],
    ["expense", "expense_type", "facilityId", "41", "41"],
    ["expense", "expense_type", "facilityId", null, ""],
    ["expense", "vendor", "facilityId", "41", "41"],
    ["labor", "labor_type", "facilityId", "42", "42"],
    ["labor", "department_labor", "facilityId", "42", "42"],
  ] as [GridName, string, string, string | null, string][])(
    "%s %s gets %s %j as %j",
    async (name, field, key, facility, scoped) => {
      const editor = newRow(name, facility);
      const element = elementOf(editor, field);
      // A wrong value is planted first, so the check passes only if opening the picker overwrites
      // the scope, and not because it was already right.
      scopeOf(element)[key] = "stale";
      // Answering false means nothing was picked, so the test covers just the work done before the
      // picker opens.
      await pickInRow(element, editor.bloc, async () => false);
      expect(scopeOf(element)[key]).toBe(scoped);
      void editor.bloc.close();
    },
  );

  it.each([
    ["meterReadings", "meter_reading_type", true],
    ["warranties", "warranty_type", true],
    ["labor", "labor_type", true],
    ["labor", "department_labor", true],
    ["labor", "asset", false],
    ["expense", "expense_type", false],
    ["expense", "vendor", false],
  ] as [GridName, string, boolean][])(
    "a row without a facility: %s %s asks for one first: %s",
    async (name, field, refused) => {
      const editor = newRow(name, null);
      let opened = false;
      // The flag tells a refusal from an opening: a refused pick must never reach this callback
      // and must leave exactly one alert.
      await pickInRow(elementOf(editor, field), editor.bloc, async () => {
        opened = true;
        return false;
      });
      const alerts = dialogService.dialogs$
        .getValue()
        .map((dialog) => (dialog.kind === "alert" ? dialog.message : ""));
      expect([opened, alerts]).toEqual(refused ? [false, ["Please select facility"]] : [true, []]);
      void editor.bloc.close();
    },
  );

  it("offers a labor row exactly the record's assets, of the row's department once it has one", async () => {
    const editor = newRow("labor");
    const bloc = editor.bloc as LaborRowFormBloc;
    const asset = elementOf(editor, "asset") as OptionListElement<unknown> & {
      departmentFilter: string | null;
    };
    // Every reading goes through pickInRow first, because the row's current assets reach the
    // option source when the picker opens. Loading the options alone would show the scope of the
    // previous opening.
    const options = async () => {
      await pickInRow(asset, bloc, async () => false);
      return (await (asset.optionSource as AssetOptionItem).loadOptions()).map((option) => option.title);
    };
    expect(await options()).toEqual([]);
    bloc.associatedAssets = [
      { id: "5001", asset_name: "Chiller 1", department: [{ id: 51 }] },
      { id: "5002", asset_name: "Pump 2", department: [{ id: 52 }] },
      { id: "5003", asset_name: "Fan 3" },
    ];
    expect(await options()).toEqual(["Chiller 1", "Pump 2", "Fan 3"]);
    // The filter is a string while the assets carry numeric department ids: "52" matches id 52 and
    // leaves Pump 2. Fan 3 has no department and drops out as well, though it was offered without
    // a filter.
    asset.departmentFilter = "52";
    expect(await options()).toEqual(["Pump 2"]);
    void bloc.close();
  });
});

describe("the labor row's department", () => {
  const department = (id: number, title: string) => [new NestedOption(id, title, OptionType.radioButton)];

  // Starts from a stored labor row whose department is Maintenance and plays a pick of the given
  // options. The answer is the index of the alert button to press; it is left out where no
  // question is expected, since an unanswered question would keep the pick pending.
  async function choose(options: NestedOption[], answer?: number) {
    const grid = demoGrid("labor", { stored: formDataOf("work-order") });
    grid.facilityIds = "41";
    const editor = openedRowEditor(grid, { services: services() }) as RowEditor;
    const bloc = editor.bloc as LaborRowFormBloc;
    const published: string[] = [];
    bloc.departmentStream.subscribe((chosen) => published.push(`${chosen.elementId}:${chosen.title}`));
    const element = elementOf(editor, "department_labor") as NestedPickerElement;
    const picking = pickInRow(element, bloc, async () => {
      element.value = options;
      return true;
    });
    // Yields once so that pickInRow can get past the callback and raise its question. Awaiting the
    // pick itself here would hang, as it waits for the button pressed below.
    await Promise.resolve();
    const asked = dialogService.dialogs$
      .getValue()
      .map((dialog) => (dialog.kind === "alert" ? dialog.message : ""));
    if (answer !== undefined) {
      const [alert] = dialogService.dialogs$.getValue();
      dialogService.pressAlertButton(alert?.id ?? 0, answer);
    }
    const changed = await picking;
    void bloc.close();
    return { changed, asked, published, chosen: element.chosenOptions().map((option) => option.title) };
  }

  it("asks before another department replaces the chosen one; Cancel keeps the old one", async () => {
    // Button 0 is Cancel: the field already held Electrical from the callback, so the old
    // department has to be put back and nothing published. Button 1 lets the change through.
    expect(await choose(department(52, "Electrical"), 0)).toEqual({
      changed: false,
      asked: [CHANGE_DEPARTMENT_QUESTION],
      published: [],
      chosen: ["Maintenance"],
    });
    expect(await choose(department(52, "Electrical"), 1)).toMatchObject({
      changed: true,
      published: ["52:Electrical"],
      chosen: ["Electrical"],
    });
  });

  it("publishes a cleared department as an empty one without asking", async () => {
    // An empty choice is published as an option with id 0 and no title, which the subscriber above
    // writes as "0:".
    expect(await choose([])).toEqual({ changed: true, asked: [], published: ["0:"], chosen: [] });
  });

  it("takes a first department without asking", async () => {
    const editor = newRow("labor");
    const bloc = editor.bloc as LaborRowFormBloc;
    const published: string[] = [];
    bloc.departmentStream.subscribe((chosen) => published.push(chosen.title));
    const element = elementOf(editor, "department_labor") as NestedPickerElement;
    await pickInRow(element, bloc, async () => {
      element.value = department(51, "Maintenance");
      return true;
    });
    expect([dialogService.dialogs$.getValue(), published]).toEqual([[], ["Maintenance"]]);
    void bloc.close();
  });
});

describe("a meter reading's type", () => {
  it("is locked on a stored reading and open on a new one", () => {
    const stored = openedRowEditor(demoGrid("meterReadings", { stored: formDataOf("asset") }), {
      services: services(),
    }) as RowEditor;
    const added = newRow("meterReadings");
    // Whether the type can be edited is settled when the row's fields start, so this has to run
    // before the flags are read.
    for (const editor of [stored, added]) startRowFields(editor.form);
    expect([
      elementOf(stored, "meter_reading_type").editable,
      elementOf(added, "meter_reading_type").editable,
    ]).toEqual([false, true]);
    const readOnly = openedRowEditor(
      demoGrid("meterReadings", { stored: formDataOf("asset"), mode: FormMode.read }),
      {
        services: services(),
      },
    ) as RowEditor;
    startRowFields(readOnly.form);
    expect(elementOf(readOnly, "meter_reading_type").editable).toBe(false);
    for (const editor of [stored, added, readOnly]) void editor.bloc.close();
  });
});
