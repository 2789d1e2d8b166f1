// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { downloadDemoLists } from "../../../account_lists/sources/demo_lists.fixture";
import type { DownloadTestBed } from "../../../data_sync/download/data_download.fixture";
import { FormMode } from "../../../foundation/utils";
import { MemoryNavigator } from "../../../platform/navigator";
import { ChoiceOption, NestedOption, OptionType } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet, NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { FormBloc, RecordForm } from "../../core";
import { FormBlocScope } from "../../core/ui";
import { testLayout } from "../../testing/form_test_support";
import { demoGrid, demoGridSection } from "../../testing/grid_test_support";
import { registerRowAssignees } from "../data/row_assignee_builder";
import { RowAssigneeRegistry } from "../data/row_people_and_files";
import { FollowingGridSectionView } from "./grid_section_views";
import "../../elements/ui/index";

setupKitTests();
/**
 * Loaded once for the whole file and disposed after the last test.
 */
let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const FACILITIES = { "41": "Harbourside Tower", "42": "Riverside Plant" };
const DEPARTMENTS = { 53: "HVAC" };

/**
 * The newest page comes last in the document, so queries stay within the picker or editor on top.
 * Call it again after each navigation, since a kept result would point at the older page.
 */
const lastPage = () => {
  const pages = document.querySelectorAll<HTMLElement>(".kit-page");
  return within(pages[pages.length - 1]);
};

/**
 * Gives an empty list while the people list is not drawn yet, so a waiting expectation retries
 * instead of throwing.
 */
const listedUsers = () =>
  [...(lastPage().queryByTestId("people-users")?.querySelectorAll("ion-label") ?? [])].map(
    (label) => label.firstElementChild?.textContent,
  );

/** The picker on top lists these users once it has loaded. */
const expectOffered = (people: readonly string[]) => waitFor(() => expect(listedUsers()).toEqual(people));

// Insurance rows are left out: the demo insurance grid has no contact, and a vendor's insurance row
// is read-only, so its contact opens no picker.
describe("a warranty row's contact offers the people of the record's facilities and departments", () => {
  // The outer array is the list of cases, the inner one the four arguments of a single case. The
  // const assertion keeps the ids as literals, so they can index the two name tables.
  it.each([[["41", "42"], [53], ["Amara Okafor", "Priya Nair", "Sofia Lindqvist"], "Priya Nair"]] as const)(
    "facilities %j, departments %j",
    async (facilityIds, departmentIds, people, chosen) => {
      const assignees = registerRowAssignees(new RowAssigneeRegistry());
      const grid = demoGrid("warranties", { assignees });
      const section = demoGridSection("warranties", grid, FormMode.edit);
      const bloc = new FormBloc(
        new RecordForm({ formId: "901", formName: "Asset", layout: testLayout([]), formMode: FormMode.edit }),
      );
      const navigator = new MemoryNavigator<ReactNode>();
      // The section and the outlet share one navigator, so the editor that the add action pushes
      // is drawn in this same tree.
      render(
        <IonApp>
          <NavigatorScope navigator={navigator}>
            <FormBlocScope bloc={bloc}>
              <FollowingGridSectionView section={section} />
            </FormBlocScope>
            <NavigatorOutlet navigator={navigator} />
          </NavigatorScope>
        </IonApp>,
      );
      // Both selections come before the tap on add: the grid follows them through the section's
      // follower, and a new row without a facility can end in an alert instead of the editor.
      act(() =>
        bloc.facilitySelection.next(
          facilityIds.map((id) => new ChoiceOption(id, FACILITIES[id], OptionType.checkBox)),
        ),
      );
      act(() =>
        bloc.departmentSelection.next(
          departmentIds.map((id) => new NestedOption(id, DEPARTMENTS[id], OptionType.checkBox)),
        ),
      );
      fireEvent.click(screen.getByTestId("grid-add-row"));
      const contact = await screen.findByTestId("field-assigned_to", {}, { timeout: 4000 });

      fireEvent.click(within(contact).getByTestId("people-field"));
      // The comparison is exact, so a person from outside the chosen facilities and departments, a
      // missing one or a different order fails it.
      await expectOffered(people);

      // The edit list's add offers the same people, less the one already chosen.
      fireEvent.click(lastPage().getByText(chosen));
      // The save closes the picker with the choice, and the field's menu is then awaited because
      // it is looked up only once someone is chosen.
      fireEvent.click(lastPage().getByTestId("action-save"));
      fireEvent.click(await within(contact).findByTestId("people-menu"));
      fireEvent.click(await screen.findByTestId("people-edit"));
      // The edit list has to be the top page before its add action is looked up, or lastPage would
      // still search the page below.
      await waitFor(() => expect(lastPage().getByTestId("assigned-edit")).toBeTruthy());
      fireEvent.click(lastPage().getByTestId("action-add"));
      // Three people less the chosen one leaves two, in the same order as before.
      await expectOffered(people.filter((name) => name !== chosen));
      void bloc.close();
    },
  );
});
