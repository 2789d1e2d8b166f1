// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dialogService } from "../../../ui_kit/dialogs";
import type { UserTeamItem } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { renderNavigatorHost } from "../../../ui_kit/selection/ui/navigator_test_support";
import { AssignedEditBloc } from "../bloc/assigned_edit_bloc";
import { AssignedToPickerBloc } from "../bloc/assigned_to_picker_bloc";
import { USERS_TAB } from "../bloc/user_team_picker_states";
import { department, FACILITIES, maintenanceSource, person } from "../testing/people_fixtures";
import { openAssignedEdit, openPeoplePicker, type PeoplePickerResult } from "./index";

// Registered for the whole file, before the hooks and tests below.
setupKitTests();
// Dialogs live in the imported service and not in the rendered tree, so unmounting alone does not
// remove them. The first test leaves its "Please select" message open, and without this loop it
// would still be the first entry when a later test reads the list.
afterEach(() => {
  cleanup();
  for (const dialog of dialogService.dialogs$.getValue()) dialogService.close(dialog.id);
});

const host = renderNavigatorHost;

/**
 * Pages below the top one stay in the document, so a search over the whole screen could find the
 * same name twice once a second page is open. The last page element is looked up again at each
 * call, so call this after a page change and don't keep its answer.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>(".kit-page");
  return within(pages[pages.length - 1]);
};

/**
 * Opens the picker for department 51 with multiple choice and nobody chosen. The pending result is
 * handed back inside an object on purpose: an async function that returned the promise itself
 * would not settle until the picker closed, and the caller's await would hang.
 */
async function peoplePicker(source = maintenanceSource()) {
  const navigator = host();
  const bloc = new AssignedToPickerBloc({
    optionSource: source,
    department: department(51, "Maintenance"),
    facilitiesModel: FACILITIES,
    hideChosen: false,
    singleChoice: false,
    chosenItems: [],
  });
  let result!: Promise<PeoplePickerResult | undefined>;
  act(() => {
    result = openPeoplePicker(navigator, bloc, { title: "Assigned To", tabs: [USERS_TAB] });
  });
  return { navigator, bloc, result };
}

describe("the people picker screen", () => {
  // The refused save must leave the picker open, because the same page then takes Bob and a second
  // save. The map is compared by identity: the caller gets the bloc's own map object, not an equal
  // copy.
  it("refuses a save with nobody chosen and closes with the chosen list and the map", async () => {
    const { bloc, result } = await peoplePicker();
    await screen.findByText("Ann");
    fireEvent.click(topPage().getByTestId("action-save"));
    await waitFor(() =>
      expect(dialogService.dialogs$.getValue()[0]).toMatchObject({
        message: "Please select at least one user or team.",
      }),
    );
    fireEvent.click(topPage().getByText("Bob"));
    await waitFor(() => expect(bloc.chosenItems).toHaveLength(1));
    fireEvent.click(topPage().getByTestId("action-save"));
    const [saved, map] = (await result) ?? [];
    expect(saved?.map((item) => item.title)).toEqual(["Bob"]);
    expect(map).toBe(bloc.map);
  });

  // One failure is set on the source, so the first load fails and the load started by Retry
  // succeeds.
  it("shows a failed load with Retry, which loads again", async () => {
    const source = maintenanceSource();
    source.failures = 1;
    await peoplePicker(source);
    fireEvent.click(await screen.findByTestId("load-retry"));
    expect(await screen.findByText("Ann")).toBeTruthy();
  });

  it("takes the search page's choice also when the page is left with the system back", async () => {
    const { navigator, bloc } = await peoplePicker();
    await screen.findByText("Ann");
    fireEvent.click(topPage().getByTestId("action-search"));
    await waitFor(() => expect(document.querySelectorAll(".kit-page")).toHaveLength(2));
    fireEvent.click(await topPage().findByText("Cy"));
    // Cy is third in the users list, hence index 2. The tick is awaited on the opener's own map
    // while the search page is still open, which shows that both pages work on the same items.
    await waitFor(() => expect(bloc.map.USERS?.[2].isSelected).toBe(true));
    // Leaves through the navigator and not through a button of the page, so the choice must reach
    // the picker without any explicit confirmation.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(bloc.chosenItems?.map((item) => item.title)).toEqual(["Cy"]));
    expect(document.querySelectorAll(".kit-page")).toHaveLength(1);
  });

  // The typed text has spaces around it and a small c, so the match with "Cy" also depends on
  // trimming and on ignoring case.
  it("narrows the search page's list as the user types, without waiting for a pause", async () => {
    await peoplePicker();
    await screen.findByText("Ann");
    fireEvent.click(topPage().getByTestId("action-search"));
    await waitFor(() => expect(document.querySelectorAll(".kit-page")).toHaveLength(2));
    await topPage().findByText("Ann");
    fireEvent.change(topPage().getByTestId("search-field"), { target: { value: " cy " } });
    // Well before a typing pause of 600 ms would have let the search go.
    await waitFor(() => expect(topPage().queryByText("Ann")).toBeNull(), { timeout: 500 });
    expect(topPage().getByText("Cy")).toBeTruthy();
  });
});

describe("the edit list screen", () => {
  it("leaves the selection mode on back before it closes, and returns the list on save", async () => {
    const navigator = host();
    const chosen: UserTeamItem[] = [department(51, "Maintenance"), person("1", 51, "Ann")];
    const bloc = new AssignedEditBloc({ chosen, isRequester: false, teamsAllowed: true });
    let result!: Promise<UserTeamItem[] | undefined>;
    act(() => {
      result = openAssignedEdit(navigator, bloc, {
        title: "Assigned To",
        optionSource: maintenanceSource(),
        facilities: FACILITIES,
      });
    });
    await screen.findByText("Ann");
    // Index 1 is Ann, since the chosen list starts with the department.
    act(() => bloc.markForRemoval(bloc.items[1]));
    await screen.findByTestId("selection-app-bar");
    // This first back is used up by the selection mode: the mode ends and the page count stays at
    // 1. The save that follows still returns both entries, so a mark alone removes nobody.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(bloc.isSelectionMode).toBe(false));
    expect(document.querySelectorAll(".kit-page")).toHaveLength(1);
    fireEvent.click(topPage().getByTestId("action-save"));
    expect((await result)?.map((item) => item.title)).toEqual(["Maintenance", "Ann"]);
  });
});
