/*
 * Draws one record row as a title, a subtitle and an optional detail, all worked out by
 * associatedRecordTileLines from the kind and the stored row. The title is a button only when the
 * row yields a target and the caller passes onOpen.
 */
import { twoLines } from "../../../ui_kit/tiles/ui/two_lines";
import type { StoredValues } from "../../core";
import {
  type AssociatedRecordKind,
  type AssociatedRecordTarget,
  associatedRecordTileLines,
} from "../associated_record_tile";

const oneLine = { overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;

/** The body of one associated asset, material or vendor row; an asset or material name opens its form. */
export function AssociatedRecordRowTile(props: {
  kind: AssociatedRecordKind;
  row: StoredValues;
  onOpen?: (target: AssociatedRecordTarget) => void;
}) {
  const lines = associatedRecordTileLines(props.kind, props.row);
  const { target } = lines;
  // The const target stays narrowed inside the closure, but the check on props.onOpen does not
  // carry over, so the call repeats the optional chaining.
  const open = target && props.onOpen ? () => props.onOpen?.(target) : undefined;
  return (
    <div className="associated-record-tile" data-testid="associated-record-tile">
      {open ? (
        <button type="button" className="associated-record-title" style={oneLine} onClick={open}>
          {lines.title}
        </button>
      ) : (
        <div className="associated-record-title" style={oneLine}>
          {lines.title}
        </div>
      )}
      <div style={oneLine}>{lines.subtitle}</div>
      {lines.detail !== "" ? <div style={twoLines}>{lines.detail}</div> : null}
    </div>
  );
}
