// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryNavigator } from "../../../platform/navigator";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../selection/ui/navigator_outlet";
import { ChipAvatarKind, type FilterCategory } from "../data/filter_models";
import { FilterSheetModel } from "../data/filter_sheet_model";
import { sortAscendingAfter } from "../data/sheet_rules";
import { useRebuild } from "./filter_sheet_frame";
import { SectionedFilterSheet } from "./sectioned_filter_sheet";

setupKitTests();
// Unmounts the rendered tree, so its elements don't stay in the document for queries made later.
afterEach(() => cleanup());

// Its lists are replaced, never changed in place, on Reset and on a sort tap: the sheet must read them again.
class ToolFilterModel extends FilterSheetModel<number[] | null> {
  categories: FilterCategory[] = [{ kind: 0, icon: 0xf508, title: "Department", summary: null }];
  sortOptions = [
    { id: 1, title: "Name" },
    { id: 2, title: "Size" },
  ];
  statusOptions = [
    { id: 10, title: "Ready", look: 0xff4cd964 },
    { id: 11, title: "Broken", look: 0xffff3b30 },
  ];
  /**
   * Starts equal to what `reset()` restores, so a new model counts as having no choice made.
   */
  statusIds: number[] = [10];
  sortField: number | null = null;
  sortIds: number[] = [];
  ascending: boolean | null = null;
  /**
   * An empty selection answers null instead of an empty list. Otherwise the answer is a copy,
   * because the chips go on editing `statusIds` in place.
   */
  apply() {
    return this.statusIds.length === 0 ? null : [...this.statusIds];
  }
  reset() {
    this.statusIds = [10];
    this.sortField = null;
    this.sortIds = [];
    this.ascending = null;
  }
  /**
   * The joined ids are compared as text, so both an emptied list and [10, 11] ("10,11") count as a
   * choice, while [10] alone does not.
   */
  hasChoice() {
    return this.statusIds.join() !== "10" || this.sortField !== null;
  }
  onChoiceChanged() {
    this.updateResetEnabled();
  }
  chooseSort(id: number) {
    // This must run before `sortField` is overwritten: the rule needs the field and direction from
    // before the tap to tell a second tap on one option from a first tap on another.
    this.ascending = sortAscendingAfter(id, this.sortField, this.ascending);
    this.sortField = id;
    this.sortIds = [id];
    this.updateResetEnabled();
  }
}

/**
 * Reads the model's lists afresh on each render. After Reset has swapped an array, the rebuild is
 * what hands the new one to the chips.
 */
function ToolFilterSheet(props: { model: ToolFilterModel }) {
  const rebuild = useRebuild();
  const { model } = props;
  return (
    <SectionedFilterSheet
      testId="tool-filter-sheet"
      model={model}
      emptyApplyMessage="Please select at least one Status"
      chipRows={[
        {
          title: "Status",
          testId: "status-chips",
          options: model.statusOptions,
          chosenIds: model.statusIds,
          avatarKind: ChipAvatarKind.dot,
        },
      ]}
      pick={async () => undefined}
      sort={{ chosenIds: model.sortIds, ascending: model.ascending }}
      rebuild={rebuild}
    />
  );
}

function open(model: ToolFilterModel) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  // `act` flushes the outlet's update, so the sheet is in the document before the first query. The
  // push result is not awaited.
  act(() => {
    void navigator.push(<ToolFilterSheet model={model} />);
  });
}

/**
 * A function rather than a stored value, since the icon is read again after each tap. Label and
 * image are joined so that a mismatch between them fails too.
 */
const direction = () => {
  const icon = screen.getByTestId("sort-direction");
  return `${icon.getAttribute("aria-label")} ${icon.getAttribute("src")}`;
};
const pressed = (title: string) => screen.getByText(title).closest("button")?.getAttribute("aria-pressed");

describe("sectioned filter sheet", () => {
  it("shows the direction of each sort tap and the chips the model holds after Reset", () => {
    const model = new ToolFilterModel();
    open(model);
    const seen = [direction()];
    fireEvent.click(screen.getByText("Name"));
    seen.push(direction());
    fireEvent.click(screen.getByText("Name"));
    seen.push(direction());
    fireEvent.click(screen.getByText("Size"));
    seen.push(direction());
    expect(seen).toEqual([
      "Not sorted /assets/ic_sort_arrow.svg",
      "Descending /assets/ic_descending.svg",
      "Ascending /assets/ic_ascending.svg",
      "Descending /assets/ic_descending.svg",
    ]);

    // Broken goes on before Ready goes off, so the list runs [10], [10, 11], [11] and is not empty
    // at any step.
    fireEvent.click(screen.getByText("Broken"));
    fireEvent.click(screen.getByText("Ready"));
    expect([pressed("Ready"), pressed("Broken")]).toEqual(["false", "true"]);
    fireEvent.click(screen.getByTestId("filter-reset"));
    expect([pressed("Ready"), pressed("Broken"), pressed("Size"), direction()]).toEqual([
      "true",
      "false",
      "false",
      "Not sorted /assets/ic_sort_arrow.svg",
    ]);
    // The chips change the model's new list, not the one Reset replaced.
    fireEvent.click(screen.getByText("Broken"));
    // Reset left a new [10], and the tap adds 11 to it. A chip row still holding the replaced
    // array would leave the model at [10].
    expect(model.statusIds).toEqual([10, 11]);
  });
});
