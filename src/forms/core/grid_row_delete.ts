import { type DialogHandle, showAppAlertDialog } from "../../ui_kit/dialogs";
import type { RowDeleteRequest } from "./bloc/form_bloc";
import type { FormSection } from "./form_section";
import { GridElement } from "./grid_element";

export const DELETE_ROW_QUESTION = "Are you sure you want to delete this record?";

/** Whether a delete request is for the grid of this section. */
export function isRequestFor(section: FormSection, request: RowDeleteRequest): boolean {
  return request.element.elementId === section.id || request.element === section.children[0];
}

/**
 * Asks before a grid row goes: "Cancel" keeps it; "Delete" removes the row at the request's index
 * from the section's grid element, tells the form, then runs `afterDelete`. An index that is no
 * longer in the grid removes nothing.
 */
export function confirmGridRowDelete(
  section: FormSection,
  request: RowDeleteRequest,
  afterDelete: () => void = () => undefined,
): DialogHandle {
  return showAppAlertDialog(DELETE_ROW_QUESTION, [
    { label: "Cancel", isDefaultAction: true },
    {
      label: "Delete",
      isDestructiveAction: true,
      onPressed: () => {
        const grid = section.children[0];
        if (!(grid instanceof GridElement) || !grid.removeRow(request.rowIndex)) return;
        grid.notifyChanged();
        afterDelete();
      },
    },
  ]);
}
