import { IonButton } from "@ionic/react";
import { useReducer, useState } from "react";
import { FormMode } from "../../../foundation/utils";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { GridElement } from "../grid_element";
import { confirmGridRowDelete, isRequestFor } from "../grid_row_delete";
import type { GridSection } from "../grid_section";
import { useFormBloc, useFormSignal } from "./form_bloc_scope";
import { GridSectionBody } from "./grid_section_body";

export interface GridSectionViewProps {
  section: GridSection;
  /** The grid kind's add-row action; without one no add button is shown. */
  onAddRow?: () => void;
  /** Runs after a confirmed delete has removed the row. */
  afterDelete?: () => void;
  /** A further reason to hide the expand control (set by some grid kinds). */
  hideExpand?: boolean;
}

/**
 * A grid section: a collapsible panel, open at first, under the section's title with the add
 * button while rows may be added, and the section's elements as its body. It answers the form's
 * row-delete requests for its grid with the delete confirmation.
 */
export function GridSectionView(props: GridSectionViewProps) {
  const { section } = props;
  const bloc = useFormBloc();
  const [expanded, setExpanded] = useState(true);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useFormSignal(bloc.rowDeleteRequests, (request) => {
    if (!isRequestFor(section, request)) return;
    confirmGridRowDelete(section, request, () => {
      redraw();
      props.afterDelete?.();
    });
  });

  const grid = section.children[0];
  const hasRows = grid instanceof GridElement && grid.rows.length > 0;
  const canAdd = section.formMode !== FormMode.read && section.addEnabled && props.onAddRow !== undefined;
  const showExpand = hasRows && !props.hideExpand;

  return (
    <section data-testid={`section-${section.id}`} className="form-grid-section">
      <div className="form-grid-section-header">
        <span className="form-grid-section-title">{section.title}</span>
        {canAdd ? (
          <IonButton fill="clear" aria-label="Add" data-testid="grid-add-row" onClick={props.onAddRow}>
            <MaterialIcon slot="icon-only" codePoint={0xe04f} color="#8e8e93" />
          </IonButton>
        ) : null}
        {showExpand ? (
          <IonButton
            fill="clear"
            aria-label={expanded ? "Collapse" : "Expand"}
            data-testid="grid-expand"
            onClick={() => setExpanded(!expanded)}
          >
            <MaterialIcon
              slot="icon-only"
              codePoint={0xe246}
              size={35}
              color="#054d8b"
              style={{ transform: `rotate(${expanded ? 0.5 : 0}turn)` }}
            />
          </IonButton>
        ) : null}
      </div>
      {expanded ? <GridSectionBody section={section} /> : null}
    </section>
  );
}
