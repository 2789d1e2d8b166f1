/** A form field as the form sees it when it validates every field at once. */
export interface ValidatableField {
  readonly elementId: string;
  /** Shows the field's message and answers whether it has none. */
  validate(): boolean;
}

/** The fields of one shown form; the form body validates them all before a save. */
export class FormValidationScope {
  private readonly fields = new Set<ValidatableField>();

  /** Adds a field; the returned function removes it again. */
  register(field: ValidatableField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, so each shows its message; true when none has one. */
  validateAll(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
