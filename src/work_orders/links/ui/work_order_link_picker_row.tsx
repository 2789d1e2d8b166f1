import type { CSSProperties } from "react";
import { argbToCss } from "../../../ui_kit/theme/colours";
import { workOrderStatusColor } from "../../../ui_kit/tiles/tile_rules";
import { MarkIconView } from "../../../ui_kit/tiles/ui/mark_icon";
import { twoLines } from "../../../ui_kit/tiles/ui/two_lines";

const BRAND = "#003d71";

const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

export interface WorkOrderLinkPickerRowItem {
  id: string;
  workOrderNo: string;
  status: number;
  workOrderTypeName: string;
  /** Already in the user's date and time format. */
  createdDateText: string;
  location: string;
  isSelected: boolean;
}

/** A work order offered for linking: a tap anywhere turns its tick over. */
export function WorkOrderLinkPickerRow(props: {
  item: WorkOrderLinkPickerRowItem;
  onToggle: (selected: boolean, id: string) => void;
}) {
  const { item } = props;
  const strip = workOrderStatusColor(item.status);
  return (
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={item.isSelected}
      data-testid="link-picker-row"
      style={{ display: "flex", alignItems: "stretch", width: "100%", cursor: "pointer" }}
      onClick={() => props.onToggle(!item.isSelected, item.id)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") props.onToggle(!item.isSelected, item.id);
      }}
    >
      <div
        data-testid="status-strip"
        style={{ width: 5, flexShrink: 0, background: strip === null ? "transparent" : argbToCss(strip) }}
      />
      <div style={{ display: "flex", alignItems: "center", flexShrink: 0, marginLeft: 16, marginRight: 10 }}>
        <MarkIconView
          mark={item.isSelected ? "checkbox" : "checkboxEmpty"}
          selectedColor={BRAND}
          unselectedColor="#7ca4bb"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: "10px 16px 10px 0" }}>
        <div style={{ ...oneLine, color: "#000000", fontSize: 16 }}>{item.workOrderNo}</div>
        <div style={{ display: "flex", gap: 8, marginTop: 3, color: BRAND, fontSize: 14 }}>
          <div style={{ ...twoLines, flex: 1 }}>{item.workOrderTypeName}</div>
          <div style={{ ...twoLines, flex: 1, textAlign: "end" }}>{item.createdDateText}</div>
        </div>
        {item.location !== "" ? (
          <div
            data-testid="link-picker-location"
            style={{ ...twoLines, marginTop: 10, color: BRAND, fontSize: 12, fontWeight: 300 }}
          >
            {item.location}
          </div>
        ) : null}
      </div>
    </div>
  );
}
