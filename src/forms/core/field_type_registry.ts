import type { FormMode } from "../../foundation/utils";
import type { FieldDefinition } from "./field_definition";
import type { FormElement } from "./form_element";
import type { FormLayout } from "./form_layout";

/** Builds the element of one field definition; null when the field is not shown. */
export type FieldTypeBuilder = (definition: FieldDefinition, layout: FormLayout) => FormElement | null;

/** Builds a file, image or signature element in the mode its permission gate chose. */
export type AttachmentFieldBuilder = (
  definition: FieldDefinition,
  layout: FormLayout,
  mode: FormMode,
) => FormElement | null;

/** Builds the grid element of a grid section definition. */
export type GridElementBuilder = (definition: FieldDefinition, layout: FormLayout) => FormElement;

/**
 * The element kinds the field-type factory can build, by the layout's "type" text. Each element
 * module registers its kinds; a type nobody registered yields no element.
 */
export class FieldTypeRegistry {
  private readonly fields = new Map<string, FieldTypeBuilder>();
  private readonly attachments = new Map<string, AttachmentFieldBuilder>();
  private grid: GridElementBuilder | undefined;

  register(type: string, builder: FieldTypeBuilder): this {
    this.fields.set(type, builder);
    return this;
  }

  /** "file_uploader", "image_capture" or "signature": built after the permission gate. */
  registerAttachment(type: string, builder: AttachmentFieldBuilder): this {
    this.attachments.set(type, builder);
    return this;
  }

  registerGridElement(builder: GridElementBuilder): this {
    this.grid = builder;
    return this;
  }

  fieldBuilder(type: string): FieldTypeBuilder | undefined {
    return this.fields.get(type);
  }

  attachmentBuilder(type: string): AttachmentFieldBuilder | undefined {
    return this.attachments.get(type);
  }

  get gridElementBuilder(): GridElementBuilder | undefined {
    return this.grid;
  }
}

/** The registry the layouts use unless they are given another. */
export const fieldTypeRegistry = new FieldTypeRegistry();
