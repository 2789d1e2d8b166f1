import { useEffect, useReducer } from "react";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import type { OptionItem } from "../../../ui_kit/options";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import type { GridSection } from "../../core";
import { GridSectionView, type SectionViewProps, useFormBloc } from "../../core/ui";
import { applyAddedRow, newRowEditor } from "../bloc/grid_row_editing";
import { GridSelectionFollower } from "../bloc/grid_selection_follower";
import {
  applySelectExistingResult,
  pickerTemplateOf,
  selectExistingRequest,
} from "../bloc/select_existing_action";
import { GridElement } from "../data/grid_element";
import { AssociatedRecordsGridElement } from "../data/grid_element_kinds";
import { openGridRowEditor } from "./grid_row_editor_page";
import { openSelectExisting } from "./select_existing_pages";

/** A record layout's own picker filter of the section, when it keeps one, follows the facilities too. */
function keepSectionFacilities(section: GridSection, facilities: readonly OptionItem[] | null): void {
  const template = (section as { pickerTemplate?: { facilityIds?: unknown } }).pickerTemplate;
  if (template && Array.isArray(template.facilityIds)) {
    template.facilityIds = (facilities ?? []).map((facility) => String(facility.elementId));
  }
}

/**
 * A grid section of a record form: the grid follows the record's facility (and departments), its
 * add action opens a new row's editor, or "Select Existing" for associated records, and the row
 * comes into the grid only when the editor or picker answers with it.
 */
export function FollowingGridSectionView({ section }: SectionViewProps<GridSection>) {
  const bloc = useFormBloc();
  const navigator = useNavigator();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const grid = section.children[0];

  useEffect(() => {
    if (!(grid instanceof GridElement)) return;
    const follower = new GridSelectionFollower(grid, bloc, {
      onFacilityList:
        grid instanceof AssociatedRecordsGridElement
          ? (facilities) => {
              pickerTemplateOf(grid).facilityFilter = facilities === null ? null : [...facilities];
              keepSectionFacilities(section, facilities);
            }
          : undefined,
    }).start(bloc.recordForm);
    const changes = grid.changes.subscribe(() => redraw());
    return () => {
      follower.dispose();
      changes.unsubscribe();
    };
  }, [grid, bloc, section]);

  if (!(grid instanceof GridElement)) return <GridSectionView section={section} />;

  const addRow = async () => {
    if (grid instanceof AssociatedRecordsGridElement) {
      const request = selectExistingRequest(section, grid);
      if (request.kind === "needsFacility") {
        showAppAlertDialog(request.message, [okButton()]);
        return;
      }
      applySelectExistingResult(grid, await openSelectExisting(navigator, request));
      return;
    }
    const request = newRowEditor(section, grid, { recordBloc: bloc });
    if (request.kind === "needsFacility") {
      showAppAlertDialog(request.message, [okButton()]);
      return;
    }
    applyAddedRow(section, grid, await openGridRowEditor(navigator, request.bloc));
  };

  return <GridSectionView section={section} onAddRow={() => void addRow()} hideExpand={grid.rowsHidden} />;
}
