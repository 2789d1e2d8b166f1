import { useReducer } from "react";
import { isPlainMap } from "../../forms/core";
import { type ElementFieldProps, useFormSignal, useOptionalFormBloc } from "../../forms/core/ui";
import type { InspectedItemElement } from "../../forms/elements";
import { InspectionSummaryHeader } from "../../forms/elements/ui";
import type { JsonMap } from "../../foundation/document_store";
import { computeStatusAndCondition } from "../bloc/inspection_form_logic";
import { InspectionRecordFormBloc } from "../bloc/inspection_record_form_bloc";

/**
 * The header of an inspected asset or location on the inspection's summary. Each time the page
 * comes back to SUMMARY its record's status and condition are worked out again from the live
 * answers and written into the checklist's entry of the record and into the header.
 */
export function InspectedRecordHeader({ element }: ElementFieldProps<InspectedItemElement>) {
  const nearest = useOptionalFormBloc();
  const bloc = nearest instanceof InspectionRecordFormBloc ? nearest : null;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useFormSignal(bloc?.statusRecomputeRequests, ([inspectionForm, checklistForm]) => {
    let status: JsonMap;
    let condition: JsonMap;
    try {
      [status, condition] = computeStatusAndCondition(inspectionForm, checklistForm, element.elementId);
    } catch (error) {
      console.log(
        `Inspected record not worked out : ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    for (const entry of checklistForm.layout.fieldDefinitions) {
      if (isPlainMap(entry) && String(entry.uniqueId) === element.elementId) {
        entry.status = status;
        entry.condition = condition;
      }
    }
    element.statusId = typeof status.id === "number" ? status.id : 0;
    element.statusKey = typeof status.key === "string" ? status.key : "";
    element.conditionId = typeof condition.id === "number" ? condition.id : null;
    element.conditionKey = typeof condition.key === "string" ? condition.key : null;
    redraw();
  });
  return <InspectionSummaryHeader element={element} />;
}
