import {
  type FieldDefinition,
  type FieldTypeRegistry,
  type FormLayout,
  fieldTypeRegistry,
  readBool,
  readElementValue,
  readIdText,
  readText,
} from "../../forms/core";
import { FormMode } from "../../foundation/utils";
import {
  AttachmentsSectionElement,
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
  WorkOrderFileUploaderElement,
} from "./attachment_elements";

/** What a layout that is not a plain module form gives its file fields (grid rows, work orders). */
export interface AttachmentFieldPlace {
  /** The definition key of the element id: "uniqueId" for custom fields, "fieldKey" for default ones. */
  idKey?: "uniqueId" | "fieldKey";
  /** The element kind; the work-order layout builds its own. */
  kind?: new (
    elementId: string,
    label: string,
  ) => FileUploaderElement;
  /** Defaults to the layout's form key. */
  formId?: string | null;
  facilityIds?: string | null;
  /** Grid rows: the row's "grid_id" and "record_id". */
  sectionId?: string | null;
  gridRecordId?: string | null;
}

function buildFileElement<E extends FileUploaderElement>(
  element: E,
  definition: FieldDefinition,
  layout: FormLayout,
  mode: FormMode,
  place: AttachmentFieldPlace,
): E {
  element.required = readBool(definition, "fieldRequiredOption", false);
  element.formMode = mode;
  element.editable = mode !== FormMode.read;
  element.module = layout.module;
  // The element is returned at once; its stored files appear when the read completes.
  void element.loadValueFromData(layout.storedValues);
  element.formId = place.formId ?? layout.formKey ?? null;
  element.facilityIds = place.facilityIds ?? null;
  element.sectionId = place.sectionId ?? null;
  element.gridRecordId = place.gridRecordId ?? null;
  return element;
}

function idAndLabel(definition: FieldDefinition, place: AttachmentFieldPlace): [string, string] {
  return [readIdText(definition, place.idKey ?? "uniqueId"), readText(definition, "fieldLabel", "")];
}

/** The element of a "file_uploader" field, in the mode the layout's permission gate chose. */
export function buildFileUploaderElement(
  definition: FieldDefinition,
  layout: FormLayout,
  mode: FormMode,
  place: AttachmentFieldPlace = {},
): FileUploaderElement {
  const Kind = place.kind ?? FileUploaderElement;
  return buildFileElement(new Kind(...idAndLabel(definition, place)), definition, layout, mode, place);
}

/** The element of an "image_capture" field. */
export function buildImageCaptureElement(
  definition: FieldDefinition,
  layout: FormLayout,
  mode: FormMode,
  place: AttachmentFieldPlace = {},
): ImageCaptureElement {
  return buildFileElement(
    new ImageCaptureElement(...idAndLabel(definition, place)),
    definition,
    layout,
    mode,
    place,
  );
}

/** The element of a layout's "attachments" section, filled from the layout's stored values. */
export function buildAttachmentsSectionElement(
  definition: FieldDefinition,
  layout: FormLayout,
): AttachmentsSectionElement {
  const element = new AttachmentsSectionElement(
    readIdText(definition, "id"),
    readText(definition, "type"),
    readText(definition, "fieldName", ""),
  );
  element.required = readBool(definition, "fieldRequiredOption", false);
  element.formMode = layout.mode;
  element.editable = layout.isEditable;
  element.module = layout.module;
  element.formId = layout.formKey ?? null;
  void element.loadValueFromData(layout.storedValues);
  return element;
}

/** Registers the file and image fields; the signature field is registered by its own module. */
export function registerAttachmentFieldTypes(
  registry: FieldTypeRegistry = fieldTypeRegistry,
): FieldTypeRegistry {
  return registry
    .registerAttachment("file_uploader", (definition, layout, mode) =>
      buildFileUploaderElement(definition, layout, mode),
    )
    .registerAttachment("image_capture", (definition, layout, mode) =>
      buildImageCaptureElement(definition, layout, mode),
    );
}

/**
 * The file kinds the layouts ask for by name: a record's attachments section (in the mode its
 * upload right gave it), a checklist item's files (with the checklist's form id under
 * `options.formId`) and the file fields of a work order. Registering twice changes nothing.
 */
export function registerAttachmentKinds(registry: FieldTypeRegistry = fieldTypeRegistry): FieldTypeRegistry {
  return registry
    .registerDefaultKind("AttachmentsSectionElement", (definition, layout, settings) => {
      const attachments = buildAttachmentsSectionElement(definition, layout);
      attachments.formMode = settings.mode;
      attachments.editable = settings.mode !== FormMode.read;
      return attachments;
    })
    .registerDefaultKind("InspectionAttachmentsElement", (definition, layout, settings) => {
      const element = new InspectionAttachmentsElement(
        typeof definition.uniqueId === "string" ? definition.uniqueId : "",
      );
      element.formMode = settings.mode;
      const formId = settings.options?.formId;
      element.formId = typeof formId === "string" ? formId : null;
      readElementValue(element, layout.storedValues);
      return element;
    })
    .registerDefaultKind("WorkOrderFileUploaderElement", (definition, layout, settings) =>
      buildFileUploaderElement(definition, layout, settings.mode, { kind: WorkOrderFileUploaderElement }),
    );
}
