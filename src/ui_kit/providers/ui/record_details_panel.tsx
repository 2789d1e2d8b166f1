import { IonItem, IonLabel, IonList } from "@ionic/react";
import { useEffect, useMemo, useState } from "react";
import { IonCard, IonCardHeader, IonCardTitle } from "../../ionic/ui/late_ionic_components";
import { LoadingRing } from "../../theme/ui/loading_ring";
import {
  type DetailsRow,
  RecordDetailsBuilder,
  type RecordDetailsBuilderOptions,
} from "../record_details_builder";

export interface RecordDetailsPanelProps {
  /** The section maps of the record's form layout. */
  sections: readonly unknown[];
  /** The record's form values. */
  values: Record<string, unknown> | null;
  onTap?: () => void;
  builderOptions?: RecordDetailsBuilderOptions;
  /** A module's own rows in place of the plain builder's. */
  builder?: RecordDetailsBuilder;
  /** A module's own look of the card (its margins and paddings). */
  className?: string;
}

/** The tappable "Details" card of a record summary: one row per summary field. */
export function RecordDetailsPanel(props: RecordDetailsPanelProps) {
  const builder = useMemo(
    () => props.builder ?? new RecordDetailsBuilder(props.builderOptions),
    [props.builder, props.builderOptions],
  );
  const [rows, setRows] = useState<DetailsRow[] | null>(null);
  useEffect(() => {
    let current = true;
    setRows(null);
    void builder.buildRows(props.sections, props.values).then((built) => {
      if (current) setRows([...built]);
    });
    return () => {
      current = false;
    };
  }, [builder, props.sections, props.values]);

  return (
    <IonCard
      button={!!props.onTap}
      onClick={props.onTap}
      className={props.className}
      data-testid="record-details"
    >
      <IonCardHeader color="primary">
        <IonCardTitle style={{ fontSize: 16 }}>Details</IonCardTitle>
      </IonCardHeader>
      {rows === null ? (
        <div className="kit-centred" data-testid="record-details-loading">
          <LoadingRing />
        </div>
      ) : (
        <IonList lines="none">
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the layout's field order
            <IonItem key={index} data-testid="details-row">
              <IonLabel>
                <h3 data-testid="details-row-title">
                  {row.fieldRequiredOption ? `${row.fieldLabel} *` : row.fieldLabel}
                </h3>
                {row.fieldValue !== "" ? <p>{row.fieldValue}</p> : null}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </IonCard>
  );
}
