import { type FieldDefinition, FormElement, readBool, readIdText, readText } from "../core";

/**
 * A tab of a location's or section's record page that lists the records linked to the place. Its
 * kinds per module come with the locations module; it writes nothing into the form.
 */
export class LocationLinkedRecordsElement extends FormElement<unknown[]> {
  constructor(
    definition: FieldDefinition,
    /** The location's or section's id. */
    readonly recordId: number,
    /** 1 for a location, any other value for a section. */
    readonly recordKind: number,
  ) {
    super(readIdText(definition, "id"), readText(definition, "type"), readText(definition, "fieldName"), {
      required: readBool(definition, "fieldRequiredOption", false),
      value: [],
    });
  }

  /** A required tab is valid once it lists a record; one that is not required always is. */
  override isValid(): boolean {
    return !this.required || (this.value?.length ?? 0) > 0;
  }
}
