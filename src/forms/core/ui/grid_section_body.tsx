/*
 * Draws the inside of a grid section from the form bloc's current state: an error message, a
 * progress ring or the section's elements. The elements are looked up in that state by section id
 * on each render, so the section passed in supplies just its id.
 */
import { ErrorMessageState } from "../../../foundation/bloc";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { AdaptiveProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { FormDataState } from "../bloc/form_bloc_states";
import type { FormSection } from "../form_section";
import { SECTION_LOAD_FAILED_MESSAGE } from "./element_section_view";
import { useFormBloc } from "./form_bloc_scope";
import { ElementFormField } from "./form_field_registry";

/** A grid section's body: a ring until its elements arrive, then a 5 high spacer and each element inset. */
export function GridSectionBody({ section }: { section: FormSection }) {
  const bloc = useFormBloc();
  const state = useBlocState(bloc);
  if (state instanceof ErrorMessageState) {
    return (
      <p className="form-grid-section-error" data-testid="grid-section-error">
        {SECTION_LOAD_FAILED_MESSAGE}
      </p>
    );
  }
  // A state that is neither an error nor form data leaves this undefined and shows the ring. An
  // empty list is not undefined, so it ends the wait and draws the spacer alone.
  const elements = state instanceof FormDataState ? state.elementsOf(section.id) : undefined;
  if (elements === undefined) {
    return (
      <div className="form-grid-section-loading" data-testid="grid-section-loading">
        <AdaptiveProgressIndicator />
      </div>
    );
  }
  // An element with an empty id is keyed by its position, "#1" for the second, so that several of
  // them do not share one key.
  return (
    <div className="form-grid-section-body">
      <div className="form-grid-section-spacer" />
      {elements.map((element, index) => (
        <div key={element.elementId || `#${index}`} className="form-grid-section-element">
          <ElementFormField element={element} />
        </div>
      ))}
    </div>
  );
}
