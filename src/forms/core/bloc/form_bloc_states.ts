import { BaseState, BlocEvent } from "../../../foundation/bloc";
import type { FormElement } from "../form_element";
import type { FormSection } from "../form_section";

/** The message a form body shows in place of a form that could not be built. */
export const FORM_LOAD_FAILED_MESSAGE = "Error occurred while loading form.";
/** A failure the screen has already told the user about: the form body stays empty. */
export const DETAILS_LOAD_FAILED_MESSAGE = "Error occurred while loading details.";

/**
 * What a form screen draws: the sections as last published and, once published, the elements of
 * each section. Every publication is a new state object, so the screen redraws on each.
 */
export class FormDataState extends BaseState {
  constructor(
    readonly sections: ReadonlyMap<string, FormSection>,
    /** Null until the elements have been published (about a second after the form opened). */
    readonly elements: ReadonlyMap<string, readonly FormElement[]> | null,
  ) {
    super();
  }

  /** The elements of one section as published: undefined before the first publication, [] for an unknown id. */
  elementsOf(sectionId: string): readonly FormElement[] | undefined {
    if (!this.elements) return undefined;
    return this.elements.get(sectionId) ?? [];
  }
}

/** The form state holder's own events; screens never add them. */
export class FormPublishedEvent extends BlocEvent {
  declare private readonly formPublishedBrand: undefined;
}

export class FormLoadFailedEvent extends BlocEvent {
  constructor(readonly message: string) {
    super();
  }
}
