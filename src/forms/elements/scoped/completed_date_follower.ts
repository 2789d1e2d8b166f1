import type { CompletedByElement } from "./facility_elements";

const isDated = (text: string | null): boolean => text !== null && text !== "";

/**
 * Who completed the record follows its completed date: without a date the field is read-only, with
 * one it is editable as the layout built it. The user's removal of a date empties it; the date the
 * record was opened with changes none of its values, so a stored name without a date is kept.
 */
export class CompletedDateFollower {
  private readonly editableByLayout: boolean;
  private heardDate: boolean | undefined;

  constructor(private readonly element: CompletedByElement) {
    this.editableByLayout = element.editable;
  }

  /** Answers whether the field must be shown again. */
  onCompletedDate(text: string | null): boolean {
    const { element } = this;
    const dated = isDated(text);
    const removed = this.heardDate === true && !dated;
    this.heardDate = dated;
    const editable = dated && this.editableByLayout;
    let changed = element.editable !== editable;
    element.editable = editable;
    if (removed && element.chosenOptions().length > 0) {
      element.value = [];
      changed = true;
    }
    return changed;
  }
}
