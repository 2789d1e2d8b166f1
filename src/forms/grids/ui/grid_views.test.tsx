// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type DemoGridRecord, demoGridRecords } from "../../../../standin/demo/demo_grid_records";
import { encryptValue } from "../../../foundation/envelope";
import { FormMode } from "../../../foundation/utils";
import { MemoryNavigator } from "../../../platform/navigator";
import { TasksSection } from "../../../records/tasks/data/tasks_section";
import { TasksSectionView } from "../../../records/tasks/ui/tasks_section_view";
import { dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet, NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { FormBloc, RecordForm } from "../../core";
import { FormBlocScope } from "../../core/ui";
import { testLayout } from "../../testing/form_test_support";
import { demoGrid, type GridName } from "../../testing/grid_test_support";
import { registerRowAssignees } from "../data/row_assignee_builder";
import { RowAssigneeRegistry } from "../data/row_people_and_files";
import { GRID_ROW_EDITOR_KEY, GridRowViewerContext, GridTableField, openGridRow } from ".";

setupKitTests();
/**
 * Kept at file level so that the hook after each test can restore this one spy; every test starts
 * with a new one.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  dialogService.reset();
  log.mockRestore();
});

/**
 * Filled once before the first test and then shared by the whole file, so tests take their data
 * through formDataOf and not from here.
 */
let records: DemoGridRecord[];
beforeAll(async () => {
  records = await demoGridRecords(encryptValue);
});
/**
 * The clone gives each caller its own data, so a grid that changes its rows cannot alter what a
 * later test reads. The cast hides a missing form type from the compiler: an unknown one throws
 * here when formData is read from undefined.
 */
const formDataOf = (formType: string) =>
  structuredClone((records.find((record) => record.formType === formType) as DemoGridRecord).formData);

/**
 * A new form with an empty layout for each call, enough to act as the parent of a grid. The caller
 * closes it.
 */
const recordBloc = () =>
  new FormBloc(
    new RecordForm({ formId: "901", formName: "WO", layout: testLayout([]), formMode: FormMode.edit }),
  );

describe("opening a grid row", () => {
  // The row opens whatever the facility; only its pickers that need one ask for it.
  it.each([
    ["without a facility, in edit mode", null, FormMode.edit],
    ["with a facility", "41", FormMode.edit],
    ["without a facility, read-only", null, FormMode.read],
  ] as const)("%s", async (_case, facility, mode) => {
    const grid = demoGrid("labor" as GridName, { stored: formDataOf("work-order"), mode });
    // null stands for a record with no facility chosen. The same expectations hold for all three
    // cases, so neither the facility nor the mode may stop the row from opening.
    grid.facilityIds = facility;
    const navigator = new MemoryNavigator<ReactNode>();
    const bloc = recordBloc();
    // Not awaited here, because openGridRow resolves only after the editor has closed: awaiting it
    // before the pop below would hang the test.
    const opening = openGridRow(navigator, grid, bloc, null);
    await Promise.resolve();
    // Dialogs of another kind become an empty string and are not dropped, so a dialog of any kind
    // makes the comparison with the empty list fail.
    const alerts = dialogService.dialogs$
      .getValue()
      .map((dialog) => (dialog.kind === "alert" ? dialog.message : ""));
    expect(alerts).toEqual([]);
    expect(navigator.routes.map((route) => route.key)).toEqual([GRID_ROW_EDITOR_KEY]);
    // The pop settles the pending push, so openGridRowEditor reaches its finally block and
    // disposes the row's bloc. Awaiting the opening afterwards also brings any error from applying
    // the result into this test.
    navigator.pop();
    await opening;
    void bloc.close();
  });
});

describe("a labor row's pickers", () => {
  /** The test ids of the actions in the bar of the page on top. */
  const barActions = () => {
    // Pages that are still open stay in the document below the newer ones, so the last match is
    // the top page. With no page or no bar the result is an empty list, which lets waitFor try
    // again instead of throwing.
    const pages = document.querySelectorAll<HTMLElement>(".kit-page");
    const bar = pages[pages.length - 1]?.querySelector("ion-header");
    return [...(bar?.querySelectorAll<HTMLElement>('[data-testid^="action-"]') ?? [])].map(
      (action) => action.dataset.testid,
    );
  };

  it.each([
    ["rate type", "pay_rate", ["action-search", "action-clear", "action-save"]],
    ["pay type", "pay_type", ["action-search", "action-save"]],
  ])("the %s picker's actions", async (_field, fieldId, actions) => {
    const grid = demoGrid("labor", { stored: formDataOf("work-order") });
    grid.facilityIds = "41";
    const navigator = new MemoryNavigator<ReactNode>();
    const bloc = recordBloc();
    render(
      <IonApp>
        <NavigatorScope navigator={navigator}>
          <NavigatorOutlet navigator={navigator} />
        </NavigatorScope>
      </IonApp>,
    );
    // The promise stays pending while the editor is open, so it is dropped and the test waits for
    // the field to appear.
    act(() => {
      void openGridRow(navigator, grid, bloc, null);
    });
    const field = await screen.findByTestId(`field-${fieldId}`, {}, { timeout: 4000 });
    await act(async () => fireEvent.click(within(field).getByTestId("choice-field")));
    // Two routes are the row editor and the picker above it. Without this wait the bar read next
    // could still be the editor's.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The comparison covers order as well as presence: the rate type can be cleared from its
    // picker, the pay type cannot.
    await waitFor(() => expect(barActions()).toEqual(actions));
    void bloc.close();
  });
});

describe("the grid's cards and pager", () => {
  // There is no NavigatorOutlet in this tree, so an opened editor is recorded in the navigator's
  // routes but not drawn. The viewer is null, as before sign-in, and the grid's own stored rows
  // decide what the cards show.
  function show(name: GridName, stored: Record<string, unknown>) {
    // The app's people fields of the rows, as the grids build them.
    const grid = demoGrid(name, { stored, assignees: registerRowAssignees(new RowAssigneeRegistry()) });
    const bloc = recordBloc();
    const navigator = new MemoryNavigator<ReactNode>();
    const deletes: number[] = [];
    // Only collects the requested row indexes. Nothing here carries out the deletion, so the grid
    // keeps its rows after a tap on delete.
    bloc.rowDeleteRequests.subscribe((request) => deletes.push(request.rowIndex));
    render(
      <IonApp>
        <NavigatorScope navigator={navigator}>
          <FormBlocScope bloc={bloc}>
            <GridRowViewerContext.Provider value={() => null}>
              <GridTableField element={grid} />
            </GridRowViewerContext.Provider>
          </FormBlocScope>
        </NavigatorScope>
      </IonApp>,
    );
    return { grid, bloc, navigator, deletes };
  }

  it("counts its pages, turns them within the rows, and asks the form to delete a card's row", async () => {
    const rows = ["A", "B", "C"].map((name, index) => ({ record_id: String(index), name }));
    const { grid, bloc, deletes } = show("expense", { expense: rows });
    expect(screen.getAllByTestId("grid-row-card")).toHaveLength(3);
    expect(screen.getByText("1/3")).toBeTruthy();
    // The first page is 0 and turnPage itself adds or subtracts one without a bounds check, so
    // this press shows that the page still does not fall below 0.
    fireEvent.click(screen.getByTestId("Prevexpense"));
    expect(grid.currentPage).toBe(0);
    // Three presses from page 0 go to 1, then 2, and the third has no effect. The label counts
    // from one, so page 2 of three rows reads 3/3.
    fireEvent.click(screen.getByTestId("NEXTexpense"));
    fireEvent.click(screen.getByTestId("NEXTexpense"));
    fireEvent.click(screen.getByTestId("NEXTexpense"));
    expect(screen.getByText("3/3")).toBeTruthy();
    expect(grid.currentPage).toBe(2);
    const icon = screen.getAllByTestId("grid-row-delete")[1].querySelector(".material-icon") as HTMLElement;
    expect([icon.dataset.icon, icon.style.fontSize]).toEqual(["delete", "24px"]);
    // The pager stands on page 2 while the button belongs to card 1, so the expected index 1 shows
    // that a request carries the card's own position and not the current page.
    fireEvent.click(screen.getAllByTestId("grid-row-delete")[1]);
    expect(deletes).toEqual([1]);
    // The three rows are all still there, so the new one is the fourth. The label 4/4 also shows
    // that appending moves the grid to the new row, from page 2 to page 3.
    await act(async () => grid.appendRow({ record_id: "3", name: "D" }));
    expect(screen.getByText("4/4")).toBeTruthy();
    void bloc.close();
  });

  it("draws every cell, the first one's too, as a grey label over its value, 14 down and 12 in", () => {
    const row = { labor_type: [{ id: 2, value: "Regular" }] };
    const { bloc } = show("labor", { associated_labor: [row] });
    // Reads the inline styles of each cell, whose children are the label and then the value.
    const looks = screen.getAllByTestId("label-value-cell").map((cell) => {
      const [label, value] = [...cell.children] as HTMLElement[];
      return [
        cell.style.padding,
        [label.style.color, label.style.fontSize],
        [value.style.color, value.style.fontSize, value.style.marginTop],
      ];
    });
    const drawn = [
      "14px 0px 0px 12px",
      ["rgba(142, 142, 142, 0.612)", "12px"],
      ["rgba(0, 0, 0, 0.612)", "16px", "1px"],
    ];
    // One row gives five cells, one for each column. Only the labor type is stored, so the other
    // four show that an empty value is drawn with the same look.
    expect(looks).toEqual([drawn, drawn, drawn, drawn, drawn]);
    void bloc.close();
  });

  it("lists on a card every column of the grid, the empty ones too, and no field past them", () => {
    // Hours and the work done are fields of the row's form, not columns of the labor grid.
    const row = {
      assigned_to: [{ id: "9101", value: "Tomas Reyes" }],
      labor_type: [{ id: 2, value: "Regular" }],
      department_labor: [{ id: 51, value: "Maintenance" }],
      hours: "3",
      description: "Replaced the seal",
    };
    const { bloc } = show("labor", { associated_labor: [row] });
    const card = screen.getByTestId("grid-row-card");
    // The first child is the tile that also holds the delete button. Label and value are separate
    // elements, so their texts join without a space, and an empty column leaves its label alone.
    expect([...card.children].map((line) => line.textContent)).toEqual([
      "TechnicianTomas Reyes",
      "Labor TypeRegular",
      "DepartmentMaintenance",
      "Rate Type",
      "Pay Type",
    ]);
    void bloc.close();
  });

  it("shows nothing without rows, and no table while the user may not see labor rows", () => {
    const empty = show("expense", {});
    expect(screen.queryByTestId("grid-expense")).toBeNull();
    void empty.bloc.close();
    // Takes the first tree away, so the next query can only find the labor grid.
    cleanup();
    // An earlier test opens a labor row from this same data, so the grid does have rows and only
    // rowsHidden can keep the table away.
    const labor = demoGrid("labor", { stored: formDataOf("work-order") });
    labor.rowsHidden = true;
    const bloc = recordBloc();
    render(
      <FormBlocScope bloc={bloc}>
        <GridTableField element={labor} />
      </FormBlocScope>,
    );
    // The test id is built from the grid's element id, which is associated_labor and not the demo
    // name labor. A wrong id here would let the check pass without testing anything.
    expect(screen.queryByTestId("grid-associated_labor")).toBeNull();
    void bloc.close();
  });

  it("opens the row shown on a tap of its card", async () => {
    const { navigator, bloc, grid } = show("expense", formDataOf("work-order"));
    grid.facilityIds = "41";
    // The click handler sits on the table around the cards, so the tap has to bubble up from the
    // card to open the row.
    fireEvent.click(screen.getByTestId("grid-row-card"));
    await act(async () => undefined);
    expect(navigator.routes.map((route) => route.key)).toEqual([GRID_ROW_EDITOR_KEY]);
    navigator.pop();
    void bloc.close();
  });
});

describe("the tasks section", () => {
  const definition = {
    id: "wo_tasks",
    fieldKey: "tasks",
    type: "gridSection",
    fieldName: "Tasks",
    gridData: [],
  };
  const task = (n: number) => ({
    id: String(n),
    record_id: `r${n}`,
    grid_id: "wo_tasks",
    task_name: `Task ${n}`,
  });

  // Each case gives the number of tasks, the expected rows and how often the empty text appears.
  it.each([
    [0, 0, 1],
    [3, 3, 0],
  ])(
    "with %i tasks shows %i rows, a divider between each two and one closing them; the empty text %i times",
    (count, rows, empty) => {
      const section = TasksSection.create(
        definition,
        { tasks: Array.from({ length: count }, (_, n) => task(n + 1)) },
        FormMode.edit,
      );
      const bloc = recordBloc();
      render(
        <IonApp>
          <NavigatorScope navigator={new MemoryNavigator<ReactNode>()}>
            <FormBlocScope bloc={bloc}>
              <TasksSectionView section={section} />
            </FormBlocScope>
          </NavigatorScope>
        </IonApp>,
      );
      const list = screen.getByTestId("task-rows");
      expect(list.querySelectorAll('[data-testid="task-row"]')).toHaveLength(rows);
      // Three tasks have two dividers between them and one after the last, which makes three: as
      // many as there are rows.
      expect(list.querySelectorAll(".kit-divider")).toHaveLength(rows === 0 ? 0 : rows);
      expect(screen.queryAllByText("No Records Found.")).toHaveLength(empty);
      void bloc.close();
    },
  );
});
