/*
 * Draws one selectable row for the link page: the status strip, a tick mark and the shared text
 * lines. The row keeps no state of its own. A click or key press only reports the wanted tick
 * through `onToggle`, and the mark changes once the parent passes an item with a new `isSelected`.
 */
import { MarkIconView } from "../../../ui_kit/tiles/ui/mark_icon";
import { LINK_ROW_BLUE } from "./link_row_styles";
import { WorkOrderLinkLines } from "./work_order_link_lines";
import { WorkOrderStatusStrip } from "./work_order_status_strip";

export interface WorkOrderLinkPickerRowItem {
  id: string;
  workOrderNo: string;
  status: number;
  workOrderTypeName: string;
  /** Already in the user's date and time format. */
  createdDateText: string;
  /**
   * Shown as the last line; an empty string leaves that line out.
   */
  location: string;
  isSelected: boolean;
}

/** A work order offered for linking: a tap anywhere turns its tick over. */
export function WorkOrderLinkPickerRow(props: {
  item: WorkOrderLinkPickerRowItem;
  /**
   * `selected` is the state asked for, not the current one: an unticked item reports true.
   */
  onToggle: (selected: boolean, id: string) => void;
}) {
  const { item } = props;
  return (
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={item.isSelected}
      data-testid="link-picker-row"
      style={{ display: "flex", alignItems: "stretch", width: "100%", cursor: "pointer" }}
      onClick={() => props.onToggle(!item.isSelected, item.id)}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard, so without this the row could take focus but not
        // be ticked.
        if (event.key === "Enter" || event.key === " ") props.onToggle(!item.isSelected, item.id);
      }}
    >
      <WorkOrderStatusStrip status={item.status} />
      <div style={{ display: "flex", alignItems: "center", flexShrink: 0, marginLeft: 16, marginRight: 10 }}>
        <MarkIconView
          mark={item.isSelected ? "checkbox" : "checkboxEmpty"}
          selectedColor={LINK_ROW_BLUE}
          unselectedColor="#7ca4bb"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: "10px 16px 10px 0" }}>
        <WorkOrderLinkLines
          workOrderNo={item.workOrderNo}
          left={item.workOrderTypeName}
          right={item.createdDateText}
          last={item.location}
          lastTestId="link-picker-location"
        />
      </div>
    </div>
  );
}
