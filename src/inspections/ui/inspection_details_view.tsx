import { IonContent } from "@ionic/react";
import { useEffect, useMemo, useState } from "react";
import { type FormSection, FormValidationScope } from "../../forms/core";
import { FormValidationContext, SectionView, useFormSignal } from "../../forms/core/ui";
import type { InspectionRecordFormBloc } from "../bloc/inspection_record_form_bloc";

/**
 * The checklist: one section per inspected asset or location, from the state holder's checklist
 * sections (nothing until they are published). Each details check the page asks for validates the
 * shown items, so each shows what it lacks.
 */
export function InspectionDetailsView({ bloc }: { bloc: InspectionRecordFormBloc }) {
  const scope = useMemo(() => new FormValidationScope(), []);
  const [sections, setSections] = useState<readonly FormSection[] | null>(null);
  useEffect(() => {
    const subscription = bloc.checklistSectionsStream.subscribe((map) => setSections([...map.values()]));
    return () => subscription.unsubscribe();
  }, [bloc]);
  useFormSignal(bloc.detailsValidationRequests, (check) => {
    // The fields may only just have been drawn: check once they are.
    if (check) setTimeout(() => scope.validateAll(), 0);
  });
  return (
    <FormValidationContext.Provider value={scope}>
      <IonContent>
        <div className="form-body" data-testid="inspection-details">
          {sections?.map((section) => (
            <SectionView key={section.id} section={section} />
          ))}
        </div>
      </IonContent>
    </FormValidationContext.Provider>
  );
}
