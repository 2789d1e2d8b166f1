/*
 * Draws one linked record as an Ionic item, with the status strip beside the shared text lines.
 * Selection belongs to the caller: the row only colours its background from `selected` and passes
 * taps and long presses back through the two callbacks.
 */
import { IonItem } from "@ionic/react";
import { argbToCss, colorFromHexDigits } from "../../../ui_kit/theme/colours";
import { useLongPress } from "../../../ui_kit/tiles/ui/use_long_press";
import { WorkOrderLinkLines } from "./work_order_link_lines";
import { WorkOrderStatusStrip } from "./work_order_status_strip";

/**
 * Parsed once at module load; if the result is null, a selected row keeps the default background.
 */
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
  // The long press goes first and the tap second. Both have the same type, so the compiler would
  // not notice a swap.
  const press = useLongPress(props.onLongPress, props.onTap);
  // `IonItem` paints inside its shadow root, so colour and start padding are set through its CSS
  // variables.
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
          <WorkOrderLinkLines
            workOrderNo={item.workOrderNo}
            left={item.recordType}
            right={item.createdDateText}
            last={item.workOrderTypeName}
            lastTestId="work-order-link-type"
          />
        </div>
      </div>
    </IonItem>
  );
}
