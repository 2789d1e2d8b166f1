import { isPlainMap, type StoredValues } from "../../forms/core";
import { ModuleType } from "../../foundation/utils";
import type { MediaAttachment } from "..";
import { AttachmentListElement } from "./attachment_list_element";

/** A custom "file_uploader" field: documents and any other files. */
export class FileUploaderElement extends AttachmentListElement {
  protected readonly fieldType: string = "file_uploader";

  constructor(elementId: string, label: string, elementType = "file_uploader") {
    super(elementId, elementType, label);
  }
}

/** The file-uploader field of a work-order form. */
export class WorkOrderFileUploaderElement extends FileUploaderElement {}

/** A custom "image_capture" field: photos taken or chosen. */
export class ImageCaptureElement extends FileUploaderElement {
  protected override readonly fieldType: string = "image_capture";

  constructor(elementId: string, label: string) {
    super(elementId, label, "image_capture");
  }
}

/**
 * The files of one inspection checklist item, kept inside the item's own map under the item id
 * followed by "_file_uploader".
 */
export class InspectionAttachmentsElement extends AttachmentListElement {
  protected readonly fieldType = "file_uploader";
  protected override readonly writesGridPlace = false;
  protected override readonly whenNoneStored = "unchanged";

  constructor(elementId: string) {
    super(elementId, "file_uploader", "Attachments");
    // An item's files are downloaded from the inspection's own media folder.
    this.module = ModuleType.Inspection;
  }

  protected override get entriesKey(): string {
    return `${this.elementId}_file_uploader`;
  }

  /** The files are written into the item's own map, beside its answer. */
  override get entryHostKey(): string {
    return this.elementId;
  }

  /** An item that never held a list gains none. */
  override toMap(): StoredValues | null {
    return this.files === null && this.fileCount === 0 ? null : super.toMap();
  }

  protected override storedListIn(values: StoredValues): unknown {
    const item = values[this.elementId];
    return isPlainMap(item) ? item[this.entriesKey] : undefined;
  }

  /** An item's files are not scoped by the record's facilities. */
  override set facilityIds(_ids: string | null) {}

  override get facilityIds(): string | null {
    return null;
  }
}

/**
 * The element of a form's attachments section. Its entries number their position as a number and
 * are always an empty list after reading a record that stores none.
 */
export class AttachmentsElement extends AttachmentListElement {
  protected readonly fieldType = "attachments";
  protected override readonly recordNumberAsText = false;
  protected override readonly writesGridPlace = false;
  protected override readonly whenNoneStored = "emptyList";
  protected override readonly readOptions = { defaultOriginalName: true };

  /** The section's files; the media gallery works on this same list. */
  get attachments(): MediaAttachment[] {
    return this.files ?? [];
  }

  set attachments(list: MediaAttachment[]) {
    this.files = list;
  }

  /** False when the section is required and holds no file. */
  hasRequiredFiles(): boolean {
    return this.isValid();
  }
}

/** The attachments element that the record layouts' section builders make. */
export class AttachmentsSectionElement extends AttachmentsElement {}
