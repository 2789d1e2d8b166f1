// Test support: draws what a form screen holds (a field, a section) in the scope of an empty form.
import { IonApp } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FormMode } from "../../foundation/utils";
import { FormBloc, RecordForm } from "../core";
import { FormBlocScope } from "../core/ui";
import { testLayout } from "./form_test_support";

export function renderInEmptyForm(node: ReactNode): void {
  const form = new RecordForm({
    formId: "1",
    formName: "Work Order",
    layout: testLayout([]),
    formMode: FormMode.edit,
  });
  render(
    <IonApp>
      <FormBlocScope bloc={new FormBloc(form)}>{node}</FormBlocScope>
    </IonApp>,
  );
}
