import { capitalizeFirst } from "../../../../foundation/utils";
import "./checklist_fields.css";

/**
 * The first row of an item: its label at the left, its status at the right, green for a pass and
 * red otherwise; nothing at the right while the status is hidden.
 */
export function ItemHeader(props: { label: string; status: string | null; shown: boolean }) {
  const status = props.status ?? "";
  const shown = props.shown && status !== "";
  const passed = status.toLowerCase() === "pass";
  return (
    <div className="checklist-item-header">
      <span className="checklist-item-label">{props.label}</span>
      {shown ? (
        <span
          className={`checklist-badge ${passed ? "checklist-badge-pass" : "checklist-badge-fail"}`}
          data-testid="item-badge"
        >
          {capitalizeFirst(status)}
        </span>
      ) : null}
    </div>
  );
}
