/*
 * Checks how a grid follows the facility and department choices of the record form it belongs to.
 * A GridSelectionFollower is given a grid and a set of streams, or a FormBloc that offers them,
 * and once started on a record form it writes the choices into the grid. Labor and expense grids
 * additionally remember which facility their rows belong to and lose those rows when another one
 * is chosen. The later tests cover the start, when a facility may already be held by the record's
 * own field, and the end, when the follower is disposed.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FormMode } from "../../foundation/utils";
import { dialogService } from "../../ui_kit/dialogs";
import { ChoiceOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { FormBloc, FormSection, RecordForm } from "../core";
import { FacilityElement } from "../elements";
import { standardRegistry, testLayout, testUser } from "../testing/form_test_support";
import { demoGrid, demoGridSection, GRID_PERMISSIONS, type GridName } from "../testing/grid_test_support";
import {
  type GridElement,
  GridSelectionFollower,
  type InsuranceGridElement,
  newRowEditor,
  type OneFacilityGridElement,
} from ".";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const facility = (id: number) => new ChoiceOption(id, `Facility ${id}`, OptionType.radioButton);

/**
 * A primary form stands for the record itself. With false it acts as a secondary form, whose id
 * then becomes the grid's parentFormKey.
 */
function recordForm(primary = true): RecordForm {
  const form = new RecordForm({
    formId: "form-9",
    formName: "WO",
    layout: testLayout([]),
    formMode: FormMode.edit,
  });
  form.isPrimary = primary;
  return form;
}

/**
 * The facility stream is a BehaviorSubject and hands over null as soon as the follower subscribes,
 * while the other two stay silent until a test pushes a value. choose feeds only the stream of the
 * first selected option, so it moves rowsFacilityId without publishing a facility list.
 */
function follow(grid: GridElement) {
  const facilities = new BehaviorSubject<readonly OptionItem[] | null>(null);
  const departments = new Subject<readonly OptionItem[] | null>();
  const first = new Subject<OptionItem | null>();
  const follower = new GridSelectionFollower(grid, {
    facilitySelection: facilities,
    departmentSelection: departments,
    firstSelectedOptionStream: first,
  }).start(recordForm());
  const choose = (id: number) => first.next(facility(id));
  return { follower, facilities, departments, choose };
}

const LABOR_ROWS = [
  { record_id: "1", hours: 2, assigned_to: [{ id: "9101", value: "Tomas" }] },
  { record_id: "2", hours: 1 },
];

describe("labor and expense rows when the record's facility changes", () => {
  // The stored rows must sit under the key the grid reads: associated_labor for labor, but plain
  // expense for expense.
  const gridOf = (name: GridName, rows: object[] = LABOR_ROWS) =>
    demoGrid(name, {
      stored: { [name === "labor" ? "associated_labor" : "expense"]: rows },
    }) as OneFacilityGridElement;

  it.each(["labor", "expense"] as const)(
    "%s: the first facility keeps the rows, the same facility again too",
    (name) => {
      const grid = gridOf(name);
      const { choose } = follow(grid);
      // The first choice finds no earlier facility to differ from, so it only records "41". The
      // second equals the recorded one and is no change. The option's number id is kept as text.
      choose(41);
      choose(41);
      expect([grid.rows.length, grid.rowsFacilityId]).toEqual([2, "41"]);
    },
  );

  it.each([
    ["rows a user entered", LABOR_ROWS],
    ["rows without values", [{ record_id: "1", grid_id: "wo_labor", record_number: 1, hours: "" }]],
    ["no rows", []],
  ])("another facility empties the grid, asking nothing: %s", (_case, rows) => {
    const grid = gridOf("labor", rows);
    const { choose } = follow(grid);
    choose(41);
    choose(42);
    // The empty dialog list shows that no confirmation was raised, even in the case where the rows
    // hold hours and a person.
    expect([grid.rows, grid.rowsFacilityId, dialogService.dialogs$.getValue()]).toEqual([[], "42", []]);
  });

  it("going back to the first facility brings no row back", () => {
    const grid = gridOf("expense");
    const { choose } = follow(grid);
    choose(41);
    choose(42);
    // The rows were dropped when 42 arrived and no copy is kept per facility, so returning to 41
    // only moves the remembered id back.
    choose(41);
    expect([grid.rows, grid.rowsFacilityId]).toEqual([[], "41"]);
  });

  it("a stored work order keeps its rows when its stored facility arrives, and writes none after a change", () => {
    const grid = gridOf("labor");
    const { choose } = follow(grid);
    choose(41);
    expect(grid.toMap().associated_labor).toHaveLength(2);
    choose(42);
    // The key stays in the map with an empty list instead of disappearing, so the written record
    // states that there are no rows.
    expect(grid.toMap()).toEqual({ associated_labor: [] });
  });
});

describe("facilities and departments of every grid", () => {
  it("writes the chosen facility ids joined by a comma, and none for none", () => {
    const grid = demoGrid("meterReadings");
    const { facilities } = follow(grid);
    facilities.next([facility(3), facility(7)]);
    expect(grid.facilityIds).toBe("3,7");
    // Null and an empty list are kept apart: null leaves facilityIds null, while an empty list is
    // joined into an empty string.
    facilities.next(null);
    expect(grid.facilityIds).toBeNull();
    facilities.next([]);
    expect(grid.facilityIds).toBe("");
  });

  it("insurance and warranties also keep the chosen departments", () => {
    const grid = demoGrid("insurance") as InsuranceGridElement;
    const { departments } = follow(grid);
    departments.next([facility(51), facility(53)]);
    expect(grid.secondaryIds).toBe("51,53");
  });

  it("the grid of a secondary form is keyed by that form's id", () => {
    const grid = demoGrid("warranties");
    new GridSelectionFollower(grid, { facilitySelection: new Subject() }).start(recordForm(false));
    expect(grid.parentFormKey).toBe("form-9");
  });

  it("associated-record grids hand the chosen facilities to their picker's scope", () => {
    const scopes: unknown[] = [];
    // The stream already holds a facility before the follower starts, so the scope callback must
    // run during start, and exactly once.
    const facilities = new BehaviorSubject<readonly OptionItem[] | null>([facility(41)]);
    new GridSelectionFollower(
      demoGrid("associatedAssets"),
      { facilitySelection: facilities },
      { onFacilityList: (list) => scopes.push(list) },
    ).start(recordForm());
    expect(scopes).toEqual([[facility(41)]]);
  });

  it("follows a record form's state holder", async () => {
    const form = recordForm();
    const bloc = new FormBloc(form);
    const grid = demoGrid("labor", {
      stored: { associated_labor: [{ hours: 2 }] },
    }) as OneFacilityGridElement;
    new GridSelectionFollower(grid, bloc).start(form);
    // Only facilitySelection is pushed here, yet the rows are emptied as well. The state holder's
    // first selected option therefore has to follow the same selection.
    bloc.facilitySelection.next([facility(41)]);
    bloc.facilitySelection.next([facility(42)]);
    expect([grid.facilityIds, grid.rows, grid.rowsFacilityId]).toEqual(["42", [], "42"]);
    await bloc.close();
  });

  it("a grid drawn before the facility field publishes takes the facility the record holds", async () => {
    const form = recordForm();
    const facilityField = new FacilityElement("facility", "Facility");
    // The facility is known only as the field's value; nothing is pushed on a stream. The follower
    // has to find it in the form's sections when it starts.
    facilityField.value = facility(41);
    const details = new FormSection("details", "Details", "elementSection");
    details.children = [facilityField];
    form.sections.set("details", details);
    const bloc = new FormBloc(form);
    const grid = demoGrid("labor");
    new GridSelectionFollower(grid, bloc).start(form);
    const request = newRowEditor(demoGridSection("labor", grid), grid, {
      recordBloc: bloc,
      services: { fieldTypes: standardRegistry(), user: testUser({ permissions: GRID_PERMISSIONS }) },
    });
    expect(request.kind === "editor" && request.bloc.facilityIds).toBe("41");
    // The Select Existing picker of an associated-record grid is scoped the same way.
    const scopes: unknown[] = [];
    new GridSelectionFollower(
      demoGrid("associatedAssets"),
      { facilitySelection: new Subject() },
      { onFacilityList: (list) => scopes.push(list) },
    ).start(form);
    expect(scopes).toEqual([[facility(41)]]);
    // With the field emptied there is no facility to fall back on, so a new expense row is refused
    // with needsFacility instead of an editor.
    facilityField.value = undefined;
    const empty = demoGrid("expense");
    new GridSelectionFollower(empty, bloc).start(form);
    expect(newRowEditor(demoGridSection("expense", empty), empty).kind).toBe("needsFacility");
    if (request.kind === "editor") await request.bloc.close();
    await bloc.close();
  });

  it("a facility cleared and chosen again keeps the labor rows", async () => {
    const form = recordForm();
    const bloc = new FormBloc(form);
    const grid = demoGrid("labor", { stored: { associated_labor: LABOR_ROWS } }) as OneFacilityGridElement;
    new GridSelectionFollower(grid, bloc).start(form);
    bloc.facilitySelection.next([facility(41)]);
    // Clearing is not a change to another facility. The rows survive it, and choosing 41 again
    // still matches the facility they were entered for.
    bloc.facilitySelection.next([]);
    bloc.facilitySelection.next([facility(41)]);
    expect([grid.rows.length, grid.rowsFacilityId]).toEqual([2, "41"]);
    await bloc.close();
  });

  it("stops following when disposed", () => {
    const grid = demoGrid("expense");
    const { follower, facilities } = follow(grid);
    // The grid starts without facility ids, so a null after the next push proves that the
    // subscription has ended.
    follower.dispose();
    facilities.next([facility(9)]);
    expect(grid.facilityIds).toBeNull();
  });
});
