import { useMemo } from "react";
import { RecordDetailsPanel } from "../../ui_kit/providers/ui/record_details_panel";
import { MaterialDetailRows } from "../bloc/material_detail_rows";
import "./material_details_card.css";

export interface MaterialDetailsCardProps {
  /** The section definitions of the material's primary form. */
  sections: readonly unknown[];
  /** That form's stored values. */
  values: Record<string, unknown>;
  onTap(): void;
}

/** The summary's "Details" card: the material's default fields that hold a value; a tap opens its forms. */
export function MaterialDetailsCard(props: MaterialDetailsCardProps) {
  // One set of rows for the card's life, as the card first got its layout and values.
  const rows = useMemo(() => new MaterialDetailRows(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card keeps what it first got
  const first = useMemo(() => ({ sections: props.sections, values: props.values }), []);
  return (
    <RecordDetailsPanel
      sections={first.sections}
      values={first.values}
      builder={rows}
      onTap={props.onTap}
      className="material-details-card"
    />
  );
}
