import type { FormMode } from "../../foundation/utils";
import type { FieldDefinition } from "./field_definition";
import type { FormElement } from "./form_element";
import type { FormItem, FormLayout } from "./form_layout";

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

/** What a module layout tells the builder of a default field or section of another module. */
export interface DefaultKindSettings {
  /** The mode the element or section is built in. */
  mode: FormMode;
  /** Tree pickers that take several choices (locations of materials, departments of vendors). */
  multipleChoice?: boolean;
  /** Any further setting the layout names for the kind (a requester flag, labor rights, a row layout). */
  options?: Readonly<Record<string, unknown>>;
}

/**
 * Builds a default field or default section item that another module provides, by its kind
 * (the class name the layouts ask for). The definition it gets carries the element type and label
 * the layout chose under "type" and "fieldLabel"; null when the item is not shown.
 */
export type DefaultKindBuilder = (
  definition: FieldDefinition,
  layout: FormLayout,
  settings: DefaultKindSettings,
) => FormItem | null;

/**
 * The element kinds the field-type factory can build, by the layout's "type" text. Each element
 * module registers its kinds; a type nobody registered yields no element.
 */
export class FieldTypeRegistry {
  private readonly fields = new Map<string, FieldTypeBuilder>();
  private readonly attachments = new Map<string, AttachmentFieldBuilder>();
  private grid: GridElementBuilder | undefined;
  private readonly defaultKinds = new Map<string, DefaultKindBuilder>();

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

  /** The builder of a default field or section kind that the module layouts ask for by name. */
  registerDefaultKind(kind: string, builder: DefaultKindBuilder): this {
    this.defaultKinds.set(kind, builder);
    return this;
  }

  defaultKindBuilder(kind: string): DefaultKindBuilder | undefined {
    return this.defaultKinds.get(kind);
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
