import type { OptionItem } from "../../../ui_kit/options";
import { useFormSignal, useOptionalFormBloc } from "../../core/ui";

/**
 * A priority field tells the form what was chosen: a newly picked priority goes out on the form's
 * priority signal (an emptied one does not), and the form may ask for the current one again.
 * Answers the field's after-pick step.
 */
export function usePriorityPublishing(element: { value?: OptionItem | null }): (changed: boolean) => boolean {
  const bloc = useOptionalFormBloc();
  useFormSignal(bloc?.priorityRepublishRequest, () => bloc?.prioritySelection.next(element.value ?? null));
  return (changed) => {
    if (changed && element.value) bloc?.prioritySelection.next(element.value);
    return changed;
  };
}
