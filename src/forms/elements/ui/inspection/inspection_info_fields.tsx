// The inspection's own fields that follow its facility: the facility itself (shown, and told to
// the fields that depend on it), the priority and the category, whose pickers open only once a
// facility is known.
import { useEffect, useReducer } from "react";
import { ChoiceOption, idText, type OptionItem, OptionType } from "../../../../ui_kit/options";
import { type ElementFieldProps, useFormSignal, useOptionalFormBloc } from "../../../core/ui";
import type {
  InspectionCategoryElement,
  InspectionFacilityElement,
  InspectionPriorityElement,
} from "../../inspection";
import { usePriorityPublishing } from "../priority_publishing";
import { alertSelectFacility, ScopedChoiceField } from "../scoped_form_fields";

/** The inspection's facilities, as stored; the fields that depend on them hear them at once. */
export function InspectionFacilityFormField({ element }: ElementFieldProps<InspectionFacilityElement>) {
  const bloc = useOptionalFormBloc();
  useEffect(() => {
    const chosen = element.chosenOptions();
    if (bloc && chosen.length > 0) bloc.facilitySelection.next([...chosen]);
  }, [element, bloc]);
  return <ScopedChoiceField element={element} text={element.displayText} />;
}

/** The priority: the facility's priorities; it tells the form what was chosen. */
export function InspectionPriorityFormField({ element }: ElementFieldProps<InspectionPriorityElement>) {
  const bloc = useOptionalFormBloc();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useFormSignal(bloc?.firstSelectedOptionStream, (facility: OptionItem) => {
    element.optionSource.facilityId = idText(facility.elementId);
    redraw();
  });
  const publishPriority = usePriorityPublishing(element);
  return (
    <ScopedChoiceField
      element={element}
      text={element.value?.title ?? ""}
      beforeOpen={() => {
        const facility = element.optionSource.facilityId;
        if (facility !== null && facility !== "") return true;
        alertSelectFacility();
        return false;
      }}
      afterPick={publishPriority}
    />
  );
}

/** The category: from the categories of the facility chosen on the inspection. */
export function InspectionCategoryFormField({ element }: ElementFieldProps<InspectionCategoryElement>) {
  const bloc = useOptionalFormBloc();
  useFormSignal(bloc?.firstSelectedOptionStream, (facility: OptionItem) => {
    element.pickerSource.facilityOptions = [
      new ChoiceOption(idText(facility.elementId), facility.title, OptionType.checkBox),
    ];
  });
  return (
    <ScopedChoiceField
      element={element}
      text={element.displayText}
      beforeOpen={() => {
        const facilities = element.pickerSource.facilityOptions;
        if (facilities && facilities.length > 0) return true;
        alertSelectFacility();
        return false;
      }}
    />
  );
}
