import { argbToCss } from "../../../ui_kit/theme/colours";
import { workOrderStatusColor } from "../../../ui_kit/tiles/tile_rules";

/** The strip 5 wide down a work-order row's left edge, in its status colour; none for an unknown status. */
export function WorkOrderStatusStrip(props: { status: unknown }) {
  const strip = workOrderStatusColor(props.status);
  return (
    <div
      data-testid="status-strip"
      style={{ width: 5, flexShrink: 0, background: strip === null ? "transparent" : argbToCss(strip) }}
    />
  );
}
