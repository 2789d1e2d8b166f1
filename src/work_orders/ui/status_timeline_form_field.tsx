import { useEffect, useMemo, useReducer } from "react";
import { FormBloc } from "../../forms/core";
import { type ElementFieldProps, formFieldRegistry, useFormBloc } from "../../forms/core/ui";
import type { DateTimeElement } from "../../forms/elements";
import { type DateTimeFieldHooks, DateTimeFormField } from "../../forms/elements/ui";
import { statusTimelineIcon } from "../../records/approvals";
import { StepIconView } from "../../records/approvals/ui/step_icon_view";
import { UserPermissions } from "../../session";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import {
  localNow,
  type StatusStepElement,
  StatusTimelineElementState,
} from "../bloc/status_timeline_element_state";
import { WorkOrderRecordFormBloc } from "../bloc/work_order_record_form_bloc";

/** The record's holder above the field, when the field stands in a work order's record page. */
function useRecordFormBloc(): WorkOrderRecordFormBloc | null {
  const bloc = useFormBloc(FormBloc);
  return bloc instanceof WorkOrderRecordFormBloc ? bloc : null;
}

/**
 * A work-order status step: the date field with the timeline's order, locks and required-by date.
 * The approval steps give their label and buttons, and may hold back the clear button.
 */
export function StatusTimelineFormField({
  element,
  label,
  actions,
  showActions,
}: ElementFieldProps<DateTimeElement> & Pick<DateTimeFieldHooks, "label" | "actions" | "showActions">) {
  const bloc = useRecordFormBloc();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const state = useMemo(
    () =>
      new StatusTimelineElementState(
        element as StatusStepElement,
        bloc,
        {
          alert: (message, onOk) => showAppAlertDialog(message, [{ ...okButton(), onPressed: onOk }]),
          hasPermission: (key) => UserPermissions.instance.has(key),
          now: localNow,
        },
        () => {
          element.notifyChanged();
          redraw();
        },
      ),
    [element, bloc],
  );
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  return (
    <DateTimeFormField
      element={element}
      stepMarked
      label={label}
      actions={actions}
      showActions={state.showActions && showActions !== false}
      onApplied={() => state.onDateTimePicked()}
      onCleared={() => state.clearValue()}
    />
  );
}

/** A plain status step leads with its mark; the approval steps draw their own around the field. */
export function StatusStepFormField({ element }: ElementFieldProps<DateTimeElement>) {
  return (
    <div data-testid="status-step" style={{ display: "flex", alignItems: "center" }}>
      <StepIconView icon={statusTimelineIcon(element.elementType, element.displayText)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <StatusTimelineFormField element={element} />
      </div>
    </div>
  );
}

/** The form field of a work order's status steps, for the element class the work-order layout builds. */
export function registerStatusTimelineField(
  stepClass: abstract new (...args: never[]) => DateTimeElement,
): void {
  formFieldRegistry.register(stepClass as never, StatusStepFormField);
}
