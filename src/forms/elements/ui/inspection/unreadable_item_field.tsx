import type { ElementFieldProps } from "../../../core/ui";
import { UNREADABLE_ITEM_TEXT, type UnreadableChecklistItemElement } from "../../inspection";
import { FieldFrame } from "../field_frame";
import { ItemHeader } from "./item_header";

/** An item that could not be read: its name and stored status, and a line saying so. */
export function UnreadableItemFormField({ element }: ElementFieldProps<UnreadableChecklistItemElement>) {
  return (
    <FieldFrame element={element} errorText={null}>
      <div className="checklist-item">
        <ItemHeader label={element.label} status={element.storedStatus} shown />
        <p className="checklist-item-unreadable" role="note" data-testid="item-unreadable">
          {UNREADABLE_ITEM_TEXT}
        </p>
      </div>
    </FieldFrame>
  );
}
