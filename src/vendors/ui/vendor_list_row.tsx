/*
 * Draws one vendor as a button, with its texts taken from the stored row by `vendorRowTexts`. A
 * click hands the row's index and a `VendorTap` to the caller, which decides what opens.
 */
import type { JsonMap } from "../../foundation/document_store";
import { type VendorTap, vendorRowTexts, vendorTapOf } from "../bloc/vendor_rows";

export interface VendorListRowProps {
  row: JsonMap;
  index: number;
  onTap(index: number, tap: VendorTap): void;
}

/** One vendor: its name, its category, its assignees; the lines without text are left out. */
export function VendorListRow(props: VendorListRowProps) {
  // Category and assignees are empty strings when there is nothing to show; the checks below rely
  // on that, so no empty line is drawn.
  const texts = vendorRowTexts(props.row);
  return (
    <button
      type="button"
      className="vendor-row"
      data-testid="vendor-row"
      data-vendor-name={texts.name}
      onClick={() => props.onTap(props.index, vendorTapOf(props.row))}
    >
      <span className="vendor-row__name" data-testid="vendor-name">
        {texts.name}
      </span>
      {texts.category !== "" ? (
        <span className="vendor-row__category" data-testid="vendor-category">
          {texts.category}
        </span>
      ) : null}
      {texts.assignees !== "" ? (
        <span className="vendor-row__assignees" data-testid="vendor-assignees">
          {texts.assignees}
        </span>
      ) : null}
    </button>
  );
}
