/*
 * Draws one form section from what the form's state holder has published. A titled section goes
 * into an expandable panel and an untitled one stands bare, but both hand their content to the
 * same component. That component reads the holder's state and shows a failure message, a progress
 * indicator or the fields. It must be rendered under a `FormBlocScope`, because the holder lookup
 * throws without one.
 */
import { ErrorMessageState } from "../../../foundation/bloc";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { ExpandableSectionPanel } from "../../../ui_kit/section_panel/ui";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { FormDataState } from "../bloc/form_bloc_states";
import type { FormSection } from "../form_section";
import { useFormBloc } from "./form_bloc_scope";
import { ElementFormFields } from "./form_field_registry";

export const SECTION_LOAD_FAILED_MESSAGE = "Error occurred while loading section.";

/** The published elements of a section, one below the other; a progress indicator until they arrive. */
export function SectionElements({ section }: { section: FormSection }) {
  const bloc = useFormBloc();
  const state = useBlocState(bloc);
  if (state instanceof ErrorMessageState) {
    return <p className="form-section-message">{SECTION_LOAD_FAILED_MESSAGE}</p>;
  }
  // The state covers the whole form, so a section picks its own elements by id. An empty list is
  // not undefined: it ends the indicator and draws no fields.
  const elements = state instanceof FormDataState ? state.elementsOf(section.id) : undefined;
  if (elements === undefined) return <CentredProgressIndicator />;
  return <ElementFormFields elements={elements} />;
}

/** A section of plain elements under its title. */
export function ElementSectionView({ section }: { section: FormSection }) {
  return (
    <section data-testid={`section-${section.id}`}>
      {section.title ? (
        <ExpandableSectionPanel
          panelKey={`section-${section.id}`}
          header={<span className="form-section-title">{section.title}</span>}
        >
          <SectionElements section={section} />
        </ExpandableSectionPanel>
      ) : (
        <SectionElements section={section} />
      )}
    </section>
  );
}
