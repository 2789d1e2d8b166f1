import { useEffect, useMemo, useReducer } from "react";
import { FormBloc } from "../../forms/core";
import { type ElementFieldProps, formFieldRegistry, useOptionalFormBloc } from "../../forms/core/ui";
import { DueDateElement, PMStatusDateElement } from "../../forms/elements";
import { DateTimeFormField } from "../../forms/elements/ui";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { PMStatusDateState, pmLocalNow } from "../bloc/pm_status_date_state";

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
    <DateTimeFormField
      element={element}
      onApplied={() => state.onDatePicked()}
      onCleared={() => state.clearValue()}
    />
  );
}

/** The status dates of a PM form get their checks; the due date stays a plain date field. */
export function registerPMStatusDateField(): void {
  formFieldRegistry.register(PMStatusDateElement, PMStatusDateFormField);
  formFieldRegistry.register(DueDateElement, DateTimeFormField);
}
