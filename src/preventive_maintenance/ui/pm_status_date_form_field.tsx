import { type ReactNode, useEffect, useMemo, useReducer } from "react";
import { FormBloc } from "../../forms/core";
import { type ElementFieldProps, formFieldRegistry, useOptionalFormBloc } from "../../forms/core/ui";
import { type DateTimeElement, DueDateElement, PMStatusDateElement } from "../../forms/elements";
import { DateTimeFormField } from "../../forms/elements/ui";
import { StepIconView } from "../../records/approvals/ui/step_icon_view";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { PMStatusDateState, pmLocalNow } from "../bloc/pm_status_date_state";
import { pmStatusStepIcon } from "../bloc/pm_status_step_icon";

/** A PM date led by its step's mark, which follows every change of the date. */
function PMStatusStep(props: { element: DateTimeElement; children: ReactNode }) {
  const { element } = props;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = element.changes.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [element]);
  return (
    <div data-testid="status-step" style={{ display: "flex", alignItems: "center" }}>
      <StepIconView icon={pmStatusStepIcon(element.elementType, element.displayText)} />
      <div style={{ flex: 1, minWidth: 0 }}>{props.children}</div>
    </div>
  );
}

/** A PM status date: the date field with the order of the status dates and the completed date's publish. */
export function PMStatusDateFormField({ element }: ElementFieldProps<PMStatusDateElement>) {
  const found = useOptionalFormBloc();
  const bloc = found instanceof FormBloc ? found : null;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const state = useMemo(
    () =>
      new PMStatusDateState(
        element,
        bloc,
        {
          alert: (message, onOk) => showAppAlertDialog(message, [{ ...okButton(), onPressed: onOk }]),
          now: pmLocalNow,
        },
        redraw,
      ),
    [element, bloc],
  );
  useEffect(() => state.setUp(), [state]);
  return (
    <PMStatusStep element={element}>
      <DateTimeFormField
        element={element}
        stepMarked
        onApplied={() => state.onDatePicked()}
        onCleared={() => state.clearValue()}
      />
    </PMStatusStep>
  );
}

/** The due date: a plain date field with its step's mark. */
export function PMDueDateFormField({ element }: ElementFieldProps<DueDateElement>) {
  return (
    <PMStatusStep element={element}>
      <DateTimeFormField element={element} stepMarked />
    </PMStatusStep>
  );
}

/** The status dates of a PM form get their checks; the due date stays a plain date field. */
export function registerPMStatusDateField(): void {
  formFieldRegistry.register(PMStatusDateElement, PMStatusDateFormField);
  formFieldRegistry.register(DueDateElement, PMDueDateFormField);
}
