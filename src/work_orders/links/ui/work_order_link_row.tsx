import { IonItem } from "@ionic/react";
import { argbToCss, colorFromHexDigits } from "../../../ui_kit/theme/colours";
import { twoLines } from "../../../ui_kit/tiles/ui/two_lines";
import { useLongPress } from "../../../ui_kit/tiles/ui/use_long_press";
import { LINK_ROW_BLUE, oneLine } from "./link_row_styles";
import { WorkOrderStatusStrip } from "./work_order_status_strip";

const SELECTED = colorFromHexDigits("e0ebf3");

export interface WorkOrderLinkRowItem {
  workOrderNo: string;
  status: number;
  recordType: string;
  /** Already in the user's date and time format. */
  createdDateText: string;
  workOrderTypeName: string;
}

/** A work order linked to the record of the linked-records page. */
export function WorkOrderLinkRow(props: {
  item: WorkOrderLinkRowItem;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const { item } = props;
  const press = useLongPress(props.onLongPress, props.onTap);
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-testid="work-order-link-row"
      style={{
        ...(props.selected && SELECTED !== null ? { ["--background" as string]: argbToCss(SELECTED) } : {}),
        ["--padding-start" as string]: "0",
      }}
      {...press}
    >
      <div style={{ display: "flex", alignSelf: "stretch", width: "100%" }}>
        <WorkOrderStatusStrip status={item.status} />
        <div style={{ flex: 1, minWidth: 0, padding: "10px 16px 8px" }}>
          <div style={{ ...oneLine, color: "#000000", fontSize: 16, fontWeight: 400 }}>
            {item.workOrderNo}
          </div>
          <div style={{ display: "flex", gap: 8, marginTop: 3, color: LINK_ROW_BLUE, fontSize: 14 }}>
            <div style={{ ...twoLines, flex: 1 }}>{item.recordType}</div>
            <div style={{ ...twoLines, flex: 1, textAlign: "end" }}>{item.createdDateText}</div>
          </div>
          {item.workOrderTypeName !== "" ? (
            <div
              data-testid="work-order-link-type"
              style={{ ...twoLines, marginTop: 10, color: LINK_ROW_BLUE, fontSize: 12, fontWeight: 300 }}
            >
              {item.workOrderTypeName}
            </div>
          ) : null}
        </div>
      </div>
    </IonItem>
  );
}
