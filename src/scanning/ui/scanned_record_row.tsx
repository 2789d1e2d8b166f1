import type { ScannedRecordItem } from "../bloc/scanned_record_item";

/** One record of the choice: its kind over its facility; the whole row is the tap target. */
export function ScannedRecordRow(props: { item: ScannedRecordItem; onTap(): void }) {
  return (
    <button
      type="button"
      className="scanned-record-row"
      data-testid="scanned-record-row"
      onClick={props.onTap}
    >
      <span className="scanned-record-row__line">{props.item.kind}</span>
      <span className="scanned-record-row__line scanned-record-row__facility">{props.item.facilityName}</span>
    </button>
  );
}
