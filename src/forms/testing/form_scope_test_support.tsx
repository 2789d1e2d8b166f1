// Test support: draws what a form screen holds (a field, a section) in the scope of an empty form.
import { IonApp } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FormMode } from "../../foundation/utils";
import { FormBloc, RecordForm } from "../core";
import { FormBlocScope } from "../core/ui";
import { testLayout } from "./form_test_support";

/** Draws the node in an empty form's scope; answers the form's state holder. */
export function renderInEmptyForm(node: ReactNode): FormBloc {
  const form = new RecordForm({
    formId: "1",
    formName: "Work Order",
    layout: testLayout([]),
    formMode: FormMode.edit,
  });
  const bloc = new FormBloc(form);
  render(
    <IonApp>
      <FormBlocScope bloc={bloc}>{node}</FormBlocScope>
    </IonApp>,
  );
  return bloc;
}
