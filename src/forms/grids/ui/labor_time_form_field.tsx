import { useReducer } from "react";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { type ElementFieldProps, useFormBloc } from "../../core/ui";
import { DateTimeFormField } from "../../elements/ui";
import { LaborRowFormBloc } from "../bloc/labor_row_form_bloc";
import type { LaborTimeElement } from "../data/row_elements/row_text_elements";

/**
 * The in or out time of a labor row: a picked time is checked against the row's other time (one
 * out of order is taken away again after the message), and both times fill the row's hours and
 * minutes.
 */
export function LaborTimeFormField({ element }: ElementFieldProps<LaborTimeElement>) {
  const bloc = useFormBloc();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const row = bloc instanceof LaborRowFormBloc ? bloc : null;

  const picked = () => {
    const message = row?.timePicked(element) ?? null;
    if (message === null) return;
    showAppAlertDialog(message, [
      {
        ...okButton(),
        onPressed: () => {
          element.setMoment(undefined);
          element.notifyChanged();
          redraw();
        },
      },
    ]);
  };

  return <DateTimeFormField element={element} onApplied={picked} onCleared={() => row?.timeCleared()} />;
}
