// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dialogService } from "../../dialogs";
import { ChoiceOption, OptionType, type SelectableItem } from "../../options";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { MultiSelectionBloc } from "../bloc/multi_selection_bloc";
import { SingleSelectionBloc } from "../bloc/single_selection_bloc";
import { renderNavigatorHost } from "./navigator_test_support";
import { openCategorySelection, openMultiSelection, openSingleSelection } from "./open_selection";

setupKitTests();
// Dialogs are held by dialogService, outside the rendered tree, so unmounting does not remove
// them. One left open would upset the next test that counts dialogs.
afterEach(() => {
  cleanup();
  for (const dialog of dialogService.dialogs$.getValue()) dialogService.close(dialog.id);
});

/**
 * The ids are 1, 2 and 3 in list order. Two titles contain "pump" in different case and "Boiler"
 * does not, which the search tests rely on.
 */
const options = (type: OptionType = OptionType.checkBox) =>
  ["Pump room", "Boiler", "Sump pump"].map((title, i) => new ChoiceOption(i + 1, title, type));

const host = renderNavigatorHost;

// Wrapped, so that awaiting the opening does not wait for the page to close.
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // act runs a plain callback at once, so result is set before it is read; the "!" tells the
  // compiler so.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // "Boiler" is in each list opened this way, so finding it means the pushed page has been drawn.
  await screen.findByText("Boiler");
  return { result };
}

const titles = (items: SelectableItem[] | undefined) => items?.map((item) => item.title);
/**
 * A search page lies over the list page while both stay in the document, so a title can occur
 * twice. Looking only inside the last page picks the one on top.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>(".kit-page");
  return within(pages[pages.length - 1]);
};

describe("single-choice screen", () => {
  it("returns the preselected option on a save without a tap", async () => {
    const navigator = host();
    // The preselection has the text id "2" and no title, while the list's option has the number 2.
    // Getting "Boiler" back shows that the two are matched despite the different id types, and
    // that the title comes from the list's option.
    const bloc = new SingleSelectionBloc({
      options: options(OptionType.radioButton),
      preselected: new ChoiceOption("2", "", OptionType.radioButton),
    });
    const { result } = await opened(() =>
      openSingleSelection(navigator, bloc, {
        title: "Type",
        requireSelection: true,
        fieldPicker: false,
        searchable: true,
      }),
    );
    const save = screen.getByTestId("action-save");
    expect(save.querySelector(".material-icon")?.getAttribute("data-icon")).toBe("save");
    fireEvent.click(save);
    expect(titles(await result)).toEqual(["Boiler"]);
  });

  it("enables clear once something is chosen; after clearing, a required field refuses the save", async () => {
    const navigator = host();
    const bloc = new SingleSelectionBloc({ options: options(OptionType.radioButton) });
    const { result } = await opened(() =>
      openSingleSelection(navigator, bloc, {
        title: "Type",
        requireSelection: true,
        fieldPicker: true,
        searchable: true,
      }),
    );
    // Looks the button up anew on each call, so every check reads the state after the latest
    // redraw.
    const clear = () => screen.getByTestId("action-clear");
    expect(clear().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("Sump pump"));
    await waitFor(() => expect(clear().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(clear());
    fireEvent.click(screen.getByTestId("action-save"));
    // The refused save opens one dialog in place of closing the page.
    await waitFor(() => expect(dialogService.dialogs$.getValue()).toHaveLength(1));
    expect(dialogService.dialogs$.getValue()[0]).toMatchObject({
      message: "Please select at least one value.",
    });
    // The selection page is still on the stack after the refusal. Popping it by hand without a
    // value then settles the promise with undefined, so the test does not leave it pending.
    expect(navigator.routes).toHaveLength(1);
    act(() => navigator.pop());
    expect(await result).toBeUndefined();
  });

  it("returns an item picked on its search page although the list was not tapped; the field waits for a tap to take the focus", async () => {
    const navigator = host();
    const bloc = new SingleSelectionBloc({ options: options(OptionType.radioButton) });
    const { result } = await opened(() =>
      openSingleSelection(navigator, bloc, {
        title: "Type",
        requireSelection: false,
        fieldPicker: true,
        searchable: true,
      }),
    );
    fireEvent.click(screen.getByTestId("action-search"));
    const field = await screen.findByTestId("search-field");
    // The page leaves the focus alone, so a phone's keyboard stays down until the field is tapped.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.activeElement).not.toBe(field);
    // The spaces and the small letter are deliberate: " boil " must still find "Boiler", so the
    // search has to ignore outer blanks and case.
    fireEvent.change(field, { target: { value: " boil " } });
    // The filtered list may arrive later, hence the wait. The check stays on the top page because
    // the list page below still holds "Pump room".
    await waitFor(() => expect(topPage().queryByText("Pump room")).toBeNull());
    fireEvent.click(topPage().getByText("Boiler"));
    fireEvent.click(screen.getByTestId("search-back"));
    // Back must have removed the search page first, so that the save acts on the selection page
    // alone.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    const save = screen.getByTestId("action-save");
    expect(save.querySelector(".material-icon")?.getAttribute("data-icon")).toBe("save");
    fireEvent.click(save);
    // The list itself was never tapped, so this title can only have come from the pick on the
    // search page.
    expect(titles(await result)).toEqual(["Boiler"]);
  });
});

describe("multiple-choice screen", () => {
  it("keeps picks made before and during a search, and returns them in list order", async () => {
    const navigator = host();
    const bloc = new MultiSelectionBloc({ options: options() });
    const { result } = await opened(() =>
      openMultiSelection(navigator, bloc, { title: "Facility", requireSelection: false }),
    );
    // Ticked before the search, and then hidden by it: "PUMP" leaves only "Pump room" and "Sump
    // pump". The pick must survive although its row is not among the results.
    fireEvent.click(screen.getByText("Boiler"));
    fireEvent.click(screen.getByTestId("action-search"));
    fireEvent.change(await screen.findByTestId("search-field"), { target: { value: "PUMP" } });
    await waitFor(() => expect(topPage().queryByText("Boiler")).toBeNull());
    fireEvent.click(topPage().getByText("Sump pump"));
    fireEvent.click(screen.getByTestId("search-back"));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    fireEvent.click(screen.getByTestId("action-save"));
    expect(titles(await result)).toEqual(["Boiler", "Sump pump"]);
  });

  it('shows "No Records Found." for an empty list in the centred view, not the lists\' one', async () => {
    const navigator = host();
    // The page stays open to the end of the test, so its promise never settles here and is dropped
    // with void instead of awaited.
    act(() => {
      void openMultiSelection(navigator, new MultiSelectionBloc(), {
        title: "Users",
        requireSelection: false,
      });
    });
    // Checks both that the centred message is there and that neither the list nor the list's own
    // empty view is drawn beside it.
    expect((await screen.findByTestId("no-records")).textContent).toBe("No Records Found.");
    expect(screen.queryByTestId("empty-list")).toBeNull();
    expect(screen.queryByTestId("selection-list")).toBeNull();
  });
});

describe("category filter screen", () => {
  it("enables Reset on a tap, resets, applies an empty filter, and Cancel returns nothing", async () => {
    const navigator = host();
    // The first option, id 1, starts out picked, yet Reset is expected to be off until a row is
    // tapped.
    const preselected = [new ChoiceOption(1, "Pump room", OptionType.checkBox)];
    const { result } = await opened(() =>
      openCategorySelection(navigator, new MultiSelectionBloc({ options: options(), picked: preselected }), {
        title: "Filter",
        requireSelection: false,
        searchTitle: "categories",
      }),
    );
    const reset = () => screen.getByTestId("action-reset");
    expect(reset().getAttribute("aria-disabled")).toBe("true");
    // The tap adds "Boiler" to the preselected "Pump room", so two options are picked when Reset
    // is pressed.
    fireEvent.click(screen.getByText("Boiler"));
    await waitFor(() => expect(reset().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(reset());
    await waitFor(() => expect(reset().getAttribute("aria-disabled")).toBe("true"));
    fireEvent.click(screen.getByTestId("apply-filters"));
    // Reset drops the preselected option too, not just the tapped one. The result is an empty list
    // and not undefined, which tells an applied empty filter from a cancelled one.
    expect(await result).toEqual([]);

    // The same navigator serves again, as applying the filter has already closed the first page.
    const { result: cancelled } = await opened(() =>
      openCategorySelection(navigator, new MultiSelectionBloc({ options: options() }), {
        title: "Filter",
        requireSelection: false,
        searchTitle: "categories",
      }),
    );
    fireEvent.click(screen.getByTestId("action-cancel"));
    expect(await cancelled).toBeUndefined();
  });
});
