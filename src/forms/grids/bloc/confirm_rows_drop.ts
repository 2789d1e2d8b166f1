import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import type { GridElement } from "../data/grid_element";

/** Asks whether rows may be removed; false unless the user agrees. */
export type ConfirmRowsDrop = (grid: GridElement) => Promise<boolean>;

export function rowsDropMessage(grid: GridElement): string {
  return `The ${grid.label} rows belong to the previous facility. Remove them?`;
}

/** The app's alert with "Cancel" and "Remove"; closing it any other way keeps the rows. */
export const confirmRowsDropWithAlert: ConfirmRowsDrop = (grid) =>
  new Promise((resolve) => {
    let remove = false;
    const handle = showAppAlertDialog(rowsDropMessage(grid), [
      { label: "Cancel" },
      {
        label: "Remove",
        isDestructiveAction: true,
        onPressed: () => {
          remove = true;
        },
      },
    ]);
    void handle.closed.then(() => resolve(remove));
  });
