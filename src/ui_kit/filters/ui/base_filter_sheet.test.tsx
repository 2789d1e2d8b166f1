// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useReducer } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryNavigator } from "../../../platform/navigator";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { NavigatorOutlet, usePage } from "../../selection/ui/navigator_outlet";
import { FilterSheetModel } from "../data/filter_sheet_model";
import { BaseFilterSheet } from "./base_filter_sheet";
import { FilterCategoryRow } from "./filter_category_row";
import { OptionChips } from "./option_chips";
import { SortOptionChips } from "./sort_option_chips";

setupKitTests();
// Each test mounts the same test ids, so a tree left over from the one before would make
// getByTestId find two matches and throw.
afterEach(() => cleanup());

interface StockFilter {
  sortIds: number[];
  statusIds: number[];
}

// A sheet whose default is "sort by Name"; only the stock statuses count as a choice for Reset.
class StockFilterModel extends FilterSheetModel<StockFilter> {
  /**
   * Holds the id of "Name", the sort the sheet starts with.
   */
  sortIds = [1];
  statusIds: number[] = [];
  /**
   * Copies both lists, because the chips and reset change the model's arrays in place and would
   * otherwise alter a result already handed back.
   */
  apply(): StockFilter {
    return { sortIds: [...this.sortIds], statusIds: [...this.statusIds] };
  }
  /**
   * Refills the same arrays rather than replacing them, so a chip handler that already holds one
   * still changes the model's list. The splice turns [2] into [1].
   */
  reset(): void {
    this.sortIds.splice(0, this.sortIds.length, 1);
    this.statusIds.length = 0;
  }
  /**
   * A sort other than Name counts as well as a status: sortIds [2] with no status gives true, [1]
   * with none gives false. Only the first sort id is compared, so an empty sort list would count
   * as a choice too.
   */
  hasChoice(): boolean {
    return this.statusIds.length > 0 || this.sortIds[0] !== 1;
  }
}

function StockFilterSheet(props: { model: StockFilterModel }) {
  const page = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { model } = props;
  // By the time this runs the chips have already changed the model's list. The flag is worked out
  // before the redraw, because the frame reads model.resetEnabled while drawing.
  const changed = () => {
    model.updateResetEnabled();
    rebuild();
  };
  return (
    <BaseFilterSheet
      resetEnabled={model.resetEnabled}
      onReset={() => {
        // The model is a plain object that React doesn't watch, so the cleared lists show only
        // after the redraw that follows.
        model.tapReset();
        rebuild();
      }}
      onApply={() => page.close(model.apply())}
    >
      <SortOptionChips
        options={[
          { id: 1, title: "Name" },
          { id: 2, title: "Quantity" },
        ]}
        chosenIds={model.sortIds}
        onChanged={changed}
      />
      <OptionChips
        options={[
          { id: 10, title: "In stock", look: 0xff4cd964, ringed: true },
          { id: 11, title: "Out of stock", look: 0xffff3b30 },
        ]}
        chosenIds={model.statusIds}
        avatarKind={1}
        onChanged={changed}
      />
    </BaseFilterSheet>
  );
}

/**
 * Mounts the outlet first and pushes the sheet onto it inside act, so the sheet is on screen when
 * this returns. The promise is handed back unawaited, since it settles only once the sheet is
 * closed.
 */
function open(model: StockFilterModel) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  // Assigned inside the act callback, where the compiler can't see that it runs at once; hence the
  // "!".
  let result!: Promise<StockFilter | undefined>;
  act(() => {
    result = navigator.push<StockFilter>(<StockFilterSheet model={model} />);
  });
  return { navigator, result };
}

describe("filter sheet", () => {
  it("keeps Reset at half opacity and inert until something is chosen", () => {
    const model = new StockFilterModel();
    open(model);
    const reset = screen.getByTestId("filter-reset");
    expect(reset.getAttribute("aria-disabled")).toBe("true");
    // Half opacity comes from the alpha byte 0x80, which is 128 / 255.
    expect(reset.style.color).toContain("rgba(255, 255, 255, 0.502)");
    // Pushed straight into the list without updateResetEnabled, so the flag is still false and the
    // click must leave the 11 in place.
    model.statusIds.push(11);
    fireEvent.click(reset);
    expect(model.statusIds).toEqual([11]);
  });

  it("applies the chips' choice and returns it to the page that opened the sheet", async () => {
    const model = new StockFilterModel();
    const { result, navigator } = open(model);
    fireEvent.click(screen.getByText("Quantity"));
    // The second tap on the chosen sort must not clear it: the result below still has sortIds [2].
    fireEvent.click(screen.getByText("Quantity"));
    // Three taps on "Out of stock" with one on "In stock" between take the list through [11], [11,
    // 10], [10] and [10, 11], so the expected order is that of the latest choosing, not of the
    // options.
    fireEvent.click(screen.getByText("Out of stock"));
    fireEvent.click(screen.getByText("In stock"));
    fireEvent.click(screen.getByText("Out of stock"));
    fireEvent.click(screen.getByText("Out of stock"));
    expect(screen.getByTestId("filter-reset").getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(screen.getByTestId("filter-apply"));
    await expect(result).resolves.toEqual({ sortIds: [2], statusIds: [10, 11] });
    // Closing the sheet must also take its page off the navigator.
    expect(navigator.routes).toHaveLength(0);
  });

  it("resets to the defaults, disables itself, and draws the ringed dot", () => {
    const model = new StockFilterModel();
    open(model);
    // Only "In stock" is given as ringed, so exactly one such dot is found.
    expect(screen.getByTestId("chip-ringed-dot")).toBeTruthy();
    fireEvent.click(screen.getByText("Quantity"));
    fireEvent.click(screen.getByText("In stock"));
    fireEvent.click(screen.getByTestId("filter-reset"));
    expect([model.sortIds, model.statusIds]).toEqual([[1], []]);
    expect(screen.getByTestId("filter-reset").getAttribute("aria-disabled")).toBe("true");
    // Checks the drawn chip as well as the model, which proves that Reset redrew the sheet.
    expect(screen.getByText("Name").getAttribute("aria-pressed")).toBe("true");
  });

  it("draws chip labels and category summaries in grey, a chip's label inset 4 before and 8 after", () => {
    const model = new StockFilterModel();
    // Chosen before the first draw, so "Out of stock" appears in white without a tap.
    model.statusIds.push(11);
    open(model);
    const label = (text: string) => screen.getByText(text).closest("button") as HTMLElement;
    expect([label("Quantity").style.color, label("Name").style.color]).toEqual(["#8e8e93", "#ffffff"]);
    expect([label("In stock").style.color, label("Out of stock").style.color]).toEqual([
      "#8e8e93",
      "#ffffff",
    ]);
    // getByText gives the label's own span, which carries the inset; the height sits on the button
    // around it.
    const inset = screen.getByText("In stock");
    expect([inset.style.paddingLeft, inset.style.paddingRight]).toEqual(["4px", "8px"]);
    expect(label("In stock").style.minHeight).toBe("32px");
    // Unmounts the sheet so that the category row is drawn alone.
    cleanup();
    render(
      <FilterCategoryRow
        category={{ kind: 3, icon: 0xf1ad, title: "Facility", summary: "Harbourside Tower" }}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText("Harbourside Tower").style.color).toBe("#8e8e93");
  });

  it("gives no result when the user goes back", async () => {
    const { result, navigator } = open(new StockFilterModel());
    // Going back closes the page without a value, so the promise resolves to undefined instead of
    // staying open or rejecting.
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });
});
