import { IonButton } from "@ionic/react";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import { GridPager } from "../../../ui_kit/providers/ui";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { LabelValueCell } from "../../../ui_kit/tiles/ui";
import type { FormBloc } from "../../core";
import { type ElementFieldProps, useFormBloc } from "../../core/ui";
import { applyEditedRow, openedRowEditor } from "../bloc/grid_row_editing";
import type { GridElement } from "../data/grid_element";
import { AssociatedRecordsGridElement } from "../data/grid_element_kinds";
import { type GridRowViewer, sessionGridRowViewer } from "../data/grid_row_viewer";
import { gridPagerTexts, gridTableHeight, gridTableVisible, rowCells } from "../data/grid_table_rules";
import { openAssociatedRecord } from "./associated_record_openers";
import { openGridRowEditor } from "./grid_row_editor_page";
import "./grid_views.css";

/** The signed-in user whose delete and open rights the grids apply; none before sign-in. */
export const GridRowViewerContext = createContext<() => GridRowViewer | null>(() => {
  try {
    return sessionGridRowViewer();
  } catch {
    return null;
  }
});

/**
 * Opens the row the grid shows: a sub-record row in its own editor (the edited row replaces it), an
 * associated record in the record's form. The row opens whatever the facility: the row's pickers
 * that need one say so when tapped.
 */
export async function openGridRow(
  navigator: NavigatorPort<ReactNode>,
  grid: GridElement,
  recordBloc: FormBloc,
  viewer: GridRowViewer | null,
): Promise<void> {
  if (grid instanceof AssociatedRecordsGridElement) {
    await openAssociatedRecord(grid, viewer);
    return;
  }
  const editor = openedRowEditor(grid, { recordBloc });
  if (editor) applyEditedRow(grid, await openGridRowEditor(navigator, editor.bloc));
}

function RowCard(props: { grid: GridElement; index: number; onDelete: () => void }) {
  const { grid, index } = props;
  const row = grid.rows[index];
  const [first, ...rest] = rowCells(grid, row);
  return (
    <div className="grid-row-card" data-testid="grid-row-card">
      {first ? (
        <div className="grid-row-tile">
          <LabelValueCell label={first.label} text={first.text} />
          {grid.rowDeleteOffered(row) ? (
            <IonButton
              fill="clear"
              aria-label="Delete"
              data-testid="grid-row-delete"
              onClick={(event) => {
                event.stopPropagation();
                props.onDelete();
              }}
            >
              <MaterialIcon slot="icon-only" codePoint={0xe1b9} />
            </IonButton>
          ) : null}
        </div>
      ) : null}
      {rest.map((cell, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns of one card keep their order
        <div key={at} className="grid-row-cell">
          <LabelValueCell label={cell.label} text={cell.text} />
        </div>
      ))}
    </div>
  );
}

/**
 * A grid's rows as swipeable cards, one row a page, with the pager over their bottom left. A tap on
 * the cards opens the row shown; the card's delete action asks the record's form to delete it.
 */
export function GridTableField({ element: grid }: ElementFieldProps<GridElement>) {
  const bloc = useFormBloc();
  const navigator = useNavigator();
  const viewerOf = useContext(GridRowViewerContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const pages = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const subscription = grid.changes.subscribe(() => redraw());
    return () => {
      subscription.unsubscribe();
      clearTimeout(settle.current);
    };
  }, [grid]);

  // The cards follow the grid's current page after every change (a row added, replaced, deleted).
  useLayoutEffect(() => {
    const node = pages.current;
    if (!node || node.clientWidth === 0) return;
    if (Math.round(node.scrollLeft / node.clientWidth) !== grid.currentPage) {
      node.scrollTo({ left: grid.currentPage * node.clientWidth });
    }
  });

  if (grid instanceof AssociatedRecordsGridElement) {
    const viewer = viewerOf();
    if (viewer) grid.applyDeletePermissions(viewer);
  }
  if (!gridTableVisible(grid)) return null;

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const node = pages.current;
      if (!node || node.clientWidth === 0) return;
      const page = Math.round(node.scrollLeft / node.clientWidth);
      if (page !== grid.currentPage) {
        grid.currentPage = page;
        redraw();
      }
    }, 80);
  };
  const turnPage = (forward: boolean) => {
    grid.currentPage = grid.currentPage + (forward ? 1 : -1);
    redraw();
  };
  const { page, count } = gridPagerTexts(grid);

  return (
    <div
      className="grid-table"
      data-testid={`grid-${grid.elementId}`}
      style={{ height: gridTableHeight(grid.columnElements.length) }}
      onClick={() => void openGridRow(navigator, grid, bloc, viewerOf())}
    >
      <div ref={pages} className="grid-table-pages" onScroll={onScroll}>
        {grid.rows.map((_row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per row position
          <div key={index} className="grid-table-page">
            <RowCard grid={grid} index={index} onDelete={() => bloc.requestRowDelete(grid, index)} />
          </div>
        ))}
      </div>
      <div className="grid-table-pager" onClick={(event) => event.stopPropagation()}>
        <GridPager pageCount={count} currentPage={page} gridId={grid.elementId} onPage={turnPage} />
      </div>
    </div>
  );
}
