// The attachment entry: how one attached file stands in a record's form data, written and read the
// same way by every element that holds files.
import { DocumentTypePickerSource } from "../../account_lists";
import { isPlainMap, type StoredValues } from "../../forms/core";
import { documentTypeIds, type SealedIds } from "../../forms/elements/attachments/sealed_ids";
import { decryptValue, parseDecimalInteger } from "../../foundation/envelope";
import { OptionType } from "../../ui_kit/options";
import { MediaAttachment } from "..";
import type { AttachmentsElement } from "./attachment_elements";

/** What the element that writes an entry adds to the attachment's own keys. */
export interface EntryPlace {
  fieldType: string;
  fieldId: string;
  formId: string | null;
  /** The attachments section writes the position as a number, the field elements as text. */
  recordNumberAsText: boolean;
  gridRecordId?: string | null;
  sectionId?: string | null;
}

/** The entries of a list of files, numbered from 1. */
export function writeAttachmentEntries(
  files: readonly MediaAttachment[],
  place: EntryPlace,
  seals: SealedIds = documentTypeIds,
): StoredValues[] {
  return files.map((file, index) => {
    const entry: StoredValues = file.toMap();
    delete entry.document_type_details;
    const typeId = entry.document_type_id;
    if (typeof typeId === "string" && typeId !== "") entry.document_type_id = seals.written(typeId);
    if (place.gridRecordId !== undefined && place.gridRecordId !== null)
      entry.grid_record_id = place.gridRecordId;
    if (place.sectionId !== undefined && place.sectionId !== null) entry.section_id = place.sectionId;
    entry.record_no = place.recordNumberAsText ? String(index + 1) : index + 1;
    entry.field_type = place.fieldType;
    entry.field_id = place.fieldId;
    entry.form_id = place.formId;
    return entry;
  });
}

function textForm(value: unknown): string {
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * Whether a document type's icon class names an icon of the icon font (1) rather than the address
 * of an icon picture (0): an address starts with a scheme ("https:", "data:").
 */
export function fontAwesomeFlagOf(iconClass: string): number {
  if (iconClass === "") return 0;
  return /^[a-z][a-z0-9+.-]*:/i.test(iconClass.trim()) ? 0 : 1;
}

/** The document type choice of a stored entry; null when its id is not a whole number. */
export function documentTypeChoiceOf(plainId: string, entry: StoredValues): DocumentTypePickerSource | null {
  const id = parseDecimalInteger(plainId);
  if (id === undefined) return null;
  const title = typeof entry.document_type_name === "string" ? entry.document_type_name : "";
  const choice = new DocumentTypePickerSource(id, title, OptionType.radioButton, { parentID: "0" });
  const iconClass = typeof entry.document_type_icon_class === "string" ? entry.document_type_icon_class : "";
  choice.icon = iconClass;
  choice.iconColor = typeof entry.document_type_icon_color === "string" ? entry.document_type_icon_color : "";
  choice.isFontAwesomeIcon = fontAwesomeFlagOf(iconClass);
  return choice;
}

/**
 * One stored entry as an attachment: positions and sizes become texts, the sealed document type id
 * is opened and turned into a document type choice. Throws when the entry is not an attachment.
 */
export async function readAttachmentEntry(
  stored: unknown,
  options: { defaultOriginalName?: boolean } = {},
  seals: SealedIds = documentTypeIds,
): Promise<MediaAttachment> {
  if (!isPlainMap(stored)) throw new TypeError("an attachment entry must be a map");
  const entry: StoredValues = { ...stored };
  for (const key of ["record_no", "file_size"]) {
    const value = entry[key];
    if (value !== undefined && value !== null && typeof value !== "string") entry[key] = textForm(value);
  }
  const typeId = entry.document_type_id;
  if (typeId === 0 || typeId === undefined || typeId === null || typeId === "") {
    entry.document_type_id = null;
  } else {
    const sealed = textForm(typeId);
    const plain = await decryptValue(sealed);
    entry.document_type_id = plain;
    if (plain !== sealed) seals.remember(plain, sealed);
    else await seals.seal(plain);
    const choice = documentTypeChoiceOf(plain, entry);
    if (choice) entry.document_type_details = [choice];
  }
  if (options.defaultOriginalName && !Object.hasOwn(entry, "file_original_name")) {
    entry.file_original_name = "";
  }
  return MediaAttachment.fromMap(entry);
}

/** The attachment without its document type (after the record's facilities changed). */
export function withoutDocumentType(file: MediaAttachment): MediaAttachment {
  return MediaAttachment.fromMap({
    ...file.toMap(),
    document_type_id: null,
    document_type_name: null,
    document_type_details: [],
  });
}

/** A stored entry, not read yet, written without its document type (the facilities changed). */
export function entryWithoutDocumentType(entry: unknown): unknown {
  if (!isPlainMap(entry)) return entry;
  const { document_type_details: _details, ...rest } = entry;
  return { ...rest, document_type_id: null, document_type_name: null };
}

/** The attachment as saved: no longer marked as waiting to be queued for upload. */
export function withoutNewlyAddedMark(file: MediaAttachment): MediaAttachment {
  return file.isMediaNewlyAdded === null
    ? file
    : MediaAttachment.fromMap({ ...file.toMap(), isMediaNewlyAdded: null });
}

/**
 * A record's facility choice (the chosen options' ids joined by ",", none for no list) reaches the
 * attachments element that files go to. Document types belong to a facility: moving from another
 * facility clears those of the element's files; an element without a facility only takes it.
 */
export function followFacilityChoice(
  element: AttachmentsElement | undefined,
  chosen: readonly { elementId: unknown }[] | null,
): void {
  if (!element) return;
  const facilityIds = chosen ? chosen.map((option) => String(option.elementId)).join(",") : null;
  const held = element.facilityIds;
  if (held === facilityIds) return;
  // A list still being read is cleared once it is read, so no stored file is dropped.
  if (held) void element.clearDocumentTypes();
  element.facilityIds = facilityIds;
}
