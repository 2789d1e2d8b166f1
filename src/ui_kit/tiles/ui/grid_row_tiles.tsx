import { IonButton, IonIcon, IonItem } from "@ionic/react";
import { removeCircleOutline } from "ionicons/icons";
import { gridRowRemovable, rowDeletePermission } from "../tile_rules";
import { twoLines } from "./two_lines";

/** A label over its value, both cut after two lines. */
export function LabelValueText(props: { label: string; text: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
      <div style={{ ...twoLines, fontSize: 12, color: "#666" }}>{props.label}</div>
      <div style={twoLines}>{props.text}</div>
    </div>
  );
}

export interface GridRowTileProps {
  label: string;
  text: string;
  onRemove: () => void;
  /** The grid's form element; rows of a grid that cannot be edited are never removed. */
  gridElement: { editable: boolean };
}

function Row(props: GridRowTileProps & { canRemove: boolean }) {
  return (
    <IonItem lines="full">
      <LabelValueText label={props.label} text={props.text} />
      {gridRowRemovable(props.gridElement.editable, props.canRemove) ? (
        <IonButton
          slot="end"
          fill="clear"
          aria-label="Remove"
          data-testid="remove-row"
          onClick={props.onRemove}
        >
          <IonIcon slot="icon-only" icon={removeCircleOutline} />
        </IonButton>
      ) : null}
    </IonItem>
  );
}

/** A row of a form grid with its remove button while the grid is editable. */
export function GridRowTile(props: GridRowTileProps) {
  return <Row {...props} canRemove />;
}

type PermissionRowProps = GridRowTileProps & { row: Record<string, unknown> };

/** Meter readings must carry their delete permission; without it the row stays. */
export function MeterReadingGridRowTile(props: PermissionRowProps) {
  return <Row {...props} canRemove={props.row.meterReadingDeletePermission === true} />;
}

export function AssetGridRowTile(props: PermissionRowProps) {
  return <Row {...props} canRemove={rowDeletePermission(props.row, "assetDeletePermission")} />;
}

export function VendorGridRowTile(props: PermissionRowProps) {
  return <Row {...props} canRemove={rowDeletePermission(props.row, "vendorDeletePermission")} />;
}
