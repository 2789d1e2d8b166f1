import { FormMode, ModuleType } from "../../foundation/utils";
import {
  asFieldDefinition,
  type FieldDefinition,
  MalformedFieldError,
  readIdText,
  readList,
  readText,
} from "./field_definition";
import { type DefaultKindSettings, type FieldTypeRegistry, fieldTypeRegistry } from "./field_type_registry";
import type { FormElement } from "./form_element";
import { ElementSection, type FormSection } from "./form_section";
import { type FormUserContext, sessionFormUserContext } from "./form_user_context";
import { CustomGridSection } from "./grid_section";
import { isEmptyStoredValue, isPlainMap, type StoredValues } from "./stored_values";

export interface FormLayoutServices {
  fieldTypes: FieldTypeRegistry;
  user: FormUserContext;
}

export interface FormLayoutInit {
  /** The sections of the layout's "form_data". */
  fieldDefinitions: readonly unknown[];
  /** The form's stored "formData"; the layout keeps its own copy. */
  storedValues?: StoredValues | null;
  formKey?: string;
  mode?: FormMode;
  module?: ModuleType;
  services?: Partial<FormLayoutServices>;
}

/** What a form holds besides its sections: elements and sections outside the section map. */
export type FormItem = FormElement | FormSection;

const ATTACHMENT_GATES: Readonly<Record<string, string>> = {
  file_uploader: "COMM_FILE_UPLOAD",
  image_capture: "COMM_FILE_UPLOAD",
  signature: "SIGNATURE_CAPTURE",
};

const NON_COLUMN_TYPES: ReadonlySet<string> = new Set([
  "file_uploader",
  "image_capture",
  "text_paragraph",
  "signature",
  "add_element",
  "static_text",
  "empty_element",
  "divider",
]);

const MAX_GRID_COLUMNS = 5;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A definition that names a default field: a "fieldKey" and no "uniqueId" of its own. */
export function isDefaultFieldDefinition(definition: FieldDefinition): boolean {
  if (definition.default_field === true) return true;
  const uniqueId = definition.uniqueId;
  return (
    typeof definition.fieldKey === "string" &&
    (uniqueId === undefined || uniqueId === null || uniqueId === "")
  );
}

/**
 * The parsed layout of one form of a record: its section definitions, a copy of the form's stored
 * values, the form mode and key, and the builders that turn definitions into sections and elements.
 * Module layouts override the builders to add their default fields and sections.
 */
export class FormLayout {
  readonly fieldDefinitions: readonly unknown[];
  readonly storedValues: StoredValues;
  formKey: string | undefined;
  mode: FormMode;
  module: ModuleType;
  /** Elements and sections that stand outside the section map (summary, attachments, tabs). */
  readonly tabElements: FormItem[] = [];
  readonly services: FormLayoutServices;

  constructor(init: FormLayoutInit) {
    this.fieldDefinitions = init.fieldDefinitions;
    this.storedValues = { ...(init.storedValues ?? {}) };
    this.formKey = init.formKey;
    this.mode = init.mode ?? FormMode.read;
    this.module = init.module ?? ModuleType.WorkOrder;
    this.services = {
      fieldTypes: init.services?.fieldTypes ?? fieldTypeRegistry,
      user: init.services?.user ?? sessionFormUserContext,
    };
  }

  get user(): FormUserContext {
    return this.services.user;
  }

  /** Whether elements built now may be changed by the user. */
  get isEditable(): boolean {
    return this.mode !== FormMode.read;
  }

  /** The form key, which some builders cannot do without. */
  requireFormKey(): string {
    if (this.formKey === undefined) throw new MalformedFieldError("the layout's form key is not set");
    return this.formKey;
  }

  /** The sections of "form_data" by id, in order; a later section with a known id takes its place. */
  buildSections(): Map<string, FormSection> {
    this.tabElements.length = 0;
    const sections = new Map<string, FormSection>();
    for (const definition of this.fieldDefinitions) {
      const section = this.buildSection(definition);
      if (section) sections.set(section.id, section);
    }
    return sections;
  }

  /** The generic section builder; a definition of another type yields no section. */
  buildSection(definition: unknown): FormSection | null {
    try {
      if (!isPlainMap(definition)) throw new MalformedFieldError("a section definition must be a map");
      if (definition.type === "elementSection") return this.buildElementSection(definition);
      if (definition.type === "gridSection") return this.buildCustomGridSection(definition);
      return null;
    } catch (error) {
      console.log(`Error occurred while creating section : ${reason(error)}`);
      return null;
    }
  }

  protected buildElementSection(definition: FieldDefinition): ElementSection {
    const title = typeof definition.fieldName === "string" ? definition.fieldName : undefined;
    const section = new ElementSection(readIdText(definition, "id"), title, readText(definition, "type"));
    section.children = this.buildElements(readList(definition, "elements"));
    return section;
  }

  protected buildCustomGridSection(definition: FieldDefinition): CustomGridSection {
    const section = new CustomGridSection(
      readIdText(definition, "id"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.formMode = this.mode;
    section.addEnabled = this.isEditable;
    section.rows = [];
    section.children = this.buildGridElement(definition);
    section.columnDefinitions = readList(definition, "gridData");
    section.module = this.module;
    return section;
  }

  /**
   * The elements of the definitions, in order. A definition that cannot be built is logged and left
   * out; the fields after it are still built.
   */
  buildElements(definitions: readonly unknown[]): FormElement[] {
    const elements: FormElement[] = [];
    for (const definition of definitions) {
      try {
        const element = this.buildElement(asFieldDefinition(definition));
        if (element) elements.push(element);
      } catch (error) {
        console.log(`Field could not be built : ${reason(error)}`);
      }
    }
    return elements;
  }

  /** Default fields go to the module's builder, every other field to the field-type factory. */
  buildElement(definition: FieldDefinition): FormElement | null {
    if (isDefaultFieldDefinition(definition)) return this.buildDefaultField(definition);
    return this.buildCustomElement(definition);
  }

  /** Module layouts build their default fields here; the base layout knows none. */
  protected buildDefaultField(_definition: FieldDefinition): FormElement | null {
    return null;
  }

  /** The field-type factory: the element of one custom field, or null when it is not shown. */
  buildCustomElement(definition: FieldDefinition): FormElement | null {
    const type = typeof definition.type === "string" ? definition.type : undefined;
    const gate = type === undefined ? undefined : ATTACHMENT_GATES[type];
    if (type !== undefined && gate !== undefined) {
      const mode = this.attachmentMode(definition, gate);
      if (mode === null) return null;
      if (type === "file_uploader") return this.buildFileUploaderElement(definition, mode);
      if (type === "image_capture") return this.buildImageCaptureElement(definition, mode);
      return this.buildSignatureElement(definition, mode);
    }
    const builder = type === undefined ? undefined : this.services.fieldTypes.fieldBuilder(type);
    if (!builder) return this.unknownKind(type, definition);
    return builder(definition, this);
  }

  /**
   * The mode of an attachment field: the layout's with the permission; read-only without it while
   * the record holds files for it; null (not shown) without it and without stored files.
   */
  protected attachmentMode(definition: FieldDefinition, permissionKey: string): FormMode | null {
    if (this.user.hasPermission(permissionKey)) return this.mode;
    const stored = this.storedValues[readIdText(definition, "uniqueId")];
    return isEmptyStoredValue(stored) ? null : FormMode.read;
  }

  buildFileUploaderElement(definition: FieldDefinition, mode: FormMode): FormElement | null {
    return this.buildAttachment("file_uploader", definition, mode);
  }

  buildImageCaptureElement(definition: FieldDefinition, mode: FormMode): FormElement | null {
    return this.buildAttachment("image_capture", definition, mode);
  }

  buildSignatureElement(definition: FieldDefinition, mode: FormMode): FormElement | null {
    return this.buildAttachment("signature", definition, mode);
  }

  private buildAttachment(type: string, definition: FieldDefinition, mode: FormMode): FormElement | null {
    const builder = this.services.fieldTypes.attachmentBuilder(type);
    return builder ? builder(definition, this, mode) : this.unknownKind(type, definition);
  }

  /**
   * A default field or section item that another module builds, asked for by its kind; logged and
   * left out while no module has registered the kind.
   */
  buildDefaultKind(
    kind: string,
    definition: FieldDefinition,
    settings: DefaultKindSettings,
  ): FormItem | null {
    const builder = this.services.fieldTypes.defaultKindBuilder(kind);
    return builder ? builder(definition, this, settings) : this.unknownKind(kind, definition);
  }

  private unknownKind(type: string | undefined, definition: FieldDefinition): null {
    const id = definition.uniqueId ?? definition.fieldKey ?? "";
    console.log(`Field type not shown : ${type ?? "none"} (${String(id)})`);
    return null;
  }

  /** The grid element of a grid section definition, as a list of one element. */
  buildGridElement(definition: FieldDefinition): FormElement[] {
    const builder = this.services.fieldTypes.gridElementBuilder;
    if (!builder) throw new Error(`grid sections cannot be shown yet (${String(definition.id)})`);
    return [builder(definition, this)];
  }

  /** The row fields a grid shows as columns: the first five that can be shown in a cell. */
  gridColumnFields(definition: FieldDefinition): unknown[] {
    return readList(definition, "gridData")
      .filter(
        (field) => !(isPlainMap(field) && typeof field.type === "string" && NON_COLUMN_TYPES.has(field.type)),
      )
      .slice(0, MAX_GRID_COLUMNS);
  }
}
