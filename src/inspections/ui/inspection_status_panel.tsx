/*
 * Shows the status and the condition of a whole inspection as two chips. The values live in the
 * form element and not in React state: a recompute request brings both forms,
 * computeStatusAndCondition works out the pair, the results are written into the element, and a
 * redraw reads them back.
 */
import { useReducer } from "react";
import type { ElementFieldProps } from "../../forms/core/ui";
import { useFormSignal, useOptionalFormBloc } from "../../forms/core/ui";
import {
  type InspectionStatusElement,
  type InspectionStatusValue,
  inspectionConditionOf,
  inspectionStatusOf,
} from "../../forms/elements";
import type { JsonMap } from "../../foundation/document_store";
import { argbToCss } from "../../ui_kit/theme/colours";
import { computeStatusAndCondition } from "../bloc/inspection_form_logic";
import { InspectionRecordFormBloc } from "../bloc/inspection_record_form_bloc";

/**
 * Stored values are untyped, so just whole numbers pass: 2 stays 2, while "2", 2.5 or a missing id
 * gives null.
 */
function idOf(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function Chip(props: { value: InspectionStatusValue; testId: string }) {
  return (
    <span
      className="insp-status-chip"
      data-testid={props.testId}
      style={{ background: argbToCss(props.value.colour), color: argbToCss(props.value.textColour) }}
    >
      {props.value.label}
    </span>
  );
}

/**
 * The whole inspection's status and condition: as stored when the forms were built, then worked
 * out again from the live answers each time the page comes back to SUMMARY. A recomputation that
 * fails leaves the panel as it was.
 */
export function InspectionStatusPanel({ element }: ElementFieldProps<InspectionStatusElement>) {
  const nearest = useOptionalFormBloc();
  // The nearest form may belong to another kind of page. The panel then has no recompute signal to
  // follow and keeps showing what the element holds.
  const bloc = nearest instanceof InspectionRecordFormBloc ? nearest : null;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useFormSignal(bloc?.statusRecomputeRequests, ([inspectionForm, checklistForm]) => {
    let status: JsonMap;
    let condition: JsonMap;
    try {
      // Both results are worked out before the element is touched, so a throw can't leave a new
      // status beside an old condition.
      [status, condition] = computeStatusAndCondition(inspectionForm, checklistForm, null);
    } catch (error) {
      console.log(
        `Inspection status not worked out : ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    element.statusId = idOf(status.id);
    element.statusKey = textOf(status.key) ?? "";
    element.conditionId = idOf(condition.id);
    element.conditionKey = textOf(condition.key) ?? "";
    // React does not notice changes to the element's fields; without this the chips would keep
    // their old values.
    redraw();
  });
  const status = inspectionStatusOf(element.statusId);
  // An empty key hides the condition even if an id is present. A stored condition of {} thus shows
  // the title without a chip.
  const condition = element.conditionKey === "" ? undefined : inspectionConditionOf(element.conditionId);
  return (
    <div className="insp-status-panel" data-testid="inspection-status-panel">
      <div className="insp-status-panel__half">
        <span className="insp-status-panel__title">Status</span>
        {status ? <Chip value={status} testId="inspection-status-chip" /> : null}
      </div>
      <div className="insp-status-panel__half insp-status-panel__half--end">
        <span className="insp-status-panel__title">Condition</span>
        {condition ? <Chip value={condition} testId="inspection-condition-chip" /> : null}
      </div>
    </div>
  );
}
