import { FormElement, requiredMessageOf, type StoredValues } from "../../forms/core";
import { documentTypeIds } from "../../forms/elements/attachments/sealed_ids";
import { ModuleType } from "../../foundation/utils";
import type { MediaAttachment } from "..";
import {
  type EntryPlace,
  entryWithoutDocumentType,
  readAttachmentEntry,
  withoutDocumentType,
  withoutNewlyAddedMark,
  writeAttachmentEntries,
} from "./attachment_entries";

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What reading one stored list gave: the files, and the entries that are no attachment. */
interface ReadList {
  files: MediaAttachment[];
  unreadable: unknown[];
}

/**
 * The base of the elements that hold a list of attached files. Reading the stored list is
 * asynchronous (document type ids are sealed), and until it is read the element writes the stored
 * list back exactly as it was: a record saved while its attachments load keeps them. Entries that
 * are not readable attachments are kept too, written after the files.
 */
export abstract class AttachmentListElement extends FormElement<MediaAttachment[] | null> {
  /** "primary_form" or the id of the form that holds the element. */
  formId: string | null = null;
  module: ModuleType = ModuleType.WorkOrder;
  /** Grid rows only: the grid's id and the row's own id. */
  sectionId: string | null = null;
  gridRecordId: string | null = null;
  private facilityIdsText: string | null = null;
  private unread: { stored: unknown } | null = null;
  private unreadable: unknown[] = [];
  private reading: Promise<void> = Promise.resolve();
  private readTurn = 0;
  /** The facilities changed while the stored list was being read: its entries lose their types. */
  private clearsTypesOnRead = false;

  /** The "field_type" of the entries. */
  protected abstract readonly fieldType: string;
  /** Whether "record_no" is written as text. */
  protected readonly recordNumberAsText: boolean = true;
  /** Whether the entries carry the grid row's section and record ids. */
  protected readonly writesGridPlace: boolean = true;

  /** The stored list of the element in the form's values; undefined when there is none. */
  protected storedListIn(values: StoredValues): unknown {
    return values[this.elementId];
  }

  /** The key the entries are written under. */
  protected get entriesKey(): string {
    return this.elementId;
  }

  /** The list after reading a form that stores none: no list, an empty one, or the list as it was. */
  protected readonly whenNoneStored: "noList" | "emptyList" | "unchanged" = "noList";

  protected readonly readOptions: { defaultOriginalName?: boolean } = {};

  get files(): MediaAttachment[] | null {
    return this.value ?? null;
  }

  /** The element's list; document type ids of new files are sealed for the next write. */
  set files(list: MediaAttachment[] | null) {
    this.value = list;
    for (const file of list ?? []) {
      const typeId = file.toMap().document_type_id;
      if (typeof typeId === "string" && typeId !== "") {
        documentTypeIds
          .seal(typeId)
          .catch((error: unknown) => console.log(`onError at seal :: ${reason(error)}`));
      }
    }
  }

  /** The record's chosen facility ids joined with ","; null until the form sets them. */
  get facilityIds(): string | null {
    return this.facilityIdsText;
  }

  set facilityIds(ids: string | null) {
    if (ids !== null && typeof ids !== "string")
      throw new TypeError("facility ids must be a text or nothing");
    this.facilityIdsText = ids;
  }

  /** Whether the stored list has been read (and the element's list stands for it). */
  get isRead(): boolean {
    return this.unread === null;
  }

  /** Settles once the latest read of the stored list is done. */
  whenRead(): Promise<void> {
    return this.reading;
  }

  /** Starts reading; the list is there once `whenRead` settles. */
  override setValueFromData(stored: StoredValues): void {
    void this.loadValueFromData(stored);
  }

  override loadValueFromData(stored: StoredValues): Promise<void> {
    const turn = ++this.readTurn;
    const list = this.storedListIn(stored);
    this.unread = { stored: list };
    this.reading = this.readList(list).then(
      (read) => {
        if (turn !== this.readTurn) return;
        if (read) {
          // Only the stored entries: a file added after the change comes in after the read.
          this.files = this.clearsTypesOnRead ? read.files.map(withoutDocumentType) : read.files;
          this.unreadable = read.unreadable;
        } else if (this.whenNoneStored !== "unchanged") {
          this.files = this.whenNoneStored === "emptyList" ? [] : null;
          this.unreadable = [];
        }
        this.clearsTypesOnRead = false;
        this.unread = null;
      },
      (error: unknown) => {
        // The list stays as stored until the user changes it.
        console.log(`Stored files of ${this.elementId} could not be read : ${reason(error)}`);
      },
    );
    return this.reading;
  }

  /** Null when nothing is stored (the list is then the kind's choice). */
  private async readList(stored: unknown): Promise<ReadList | null> {
    if (stored === undefined || stored === null) return null;
    if (!Array.isArray(stored)) throw new TypeError("the stored value is not a list");
    const read = await Promise.all(
      stored.map((entry) =>
        readAttachmentEntry(entry, this.readOptions).then(
          (file) => ({ file }),
          (error: unknown) => {
            console.log(`Stored attachment of ${this.elementId} could not be read : ${reason(error)}`);
            return { entry };
          },
        ),
      ),
    );
    const files: MediaAttachment[] = [];
    const unreadable: unknown[] = [];
    for (const item of read) {
      if ("file" in item) files.push(item.file);
      else unreadable.push(item.entry);
    }
    return { files, unreadable };
  }

  /** Appends a picked or captured file once the stored list is read. */
  async addFile(file: MediaAttachment): Promise<void> {
    await this.whenRead();
    this.files = [...(this.files ?? []), file];
  }

  /** Removes the file (every entry with its id) from the record; the file stays in the media folder. */
  async removeFile(file: MediaAttachment): Promise<void> {
    await this.whenRead();
    if (this.files && this.files.length > 0) this.files = this.files.filter((each) => each.id !== file.id);
  }

  /**
   * The record's facilities changed: no file there now keeps its document type. A read list is
   * cleared at once; a list still being read is cleared as it is read, and written without its
   * types meanwhile.
   */
  async clearDocumentTypes(): Promise<void> {
    if (this.isRead) {
      if (this.files) this.files = this.files.map(withoutDocumentType);
      return;
    }
    this.clearsTypesOnRead = true;
    await this.whenRead();
  }

  /** After the record was stored with its new files queued: none is queued again by a later save. */
  markSaved(): void {
    if (this.files?.some((file) => file.isMediaNewlyAdded !== null)) {
      this.value = this.files.map(withoutNewlyAddedMark);
    }
  }

  /** The stored value while it is not read; undefined when read or when nothing is stored. */
  private pendingStored(): unknown {
    const stored = this.unread?.stored;
    return stored === null ? undefined : stored;
  }

  /** Stored entries that are no attachment (one without an "id"): counted and kept, never listed. */
  get unreadableCount(): number {
    return this.unreadable.length;
  }

  /** Files the element stands for, counting stored ones not read yet. */
  get fileCount(): number {
    const stored = this.pendingStored();
    if (stored !== undefined) return Array.isArray(stored) ? stored.length : 1;
    return (this.files?.length ?? 0) + this.unreadable.length;
  }

  override isEmpty(): boolean {
    return this.fileCount === 0;
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.isValid() ? null : requiredMessageOf(this.label);
  }

  protected entryPlace(): EntryPlace {
    return {
      fieldType: this.fieldType,
      fieldId: this.elementId,
      formId: this.formId,
      recordNumberAsText: this.recordNumberAsText,
      ...(this.writesGridPlace ? { gridRecordId: this.gridRecordId, sectionId: this.sectionId } : {}),
    };
  }

  /** The list's entries; the stored list as it was while it is not read and the user changed nothing. */
  protected writtenEntries(): unknown {
    const stored = this.pendingStored();
    if (stored !== undefined && !this.changed) {
      if (!this.clearsTypesOnRead) return stored;
      return Array.isArray(stored) ? stored.map(entryWithoutDocumentType) : stored;
    }
    return [...writeAttachmentEntries(this.files ?? [], this.entryPlace()), ...this.unreadable];
  }

  override toMap(): StoredValues | null {
    return { [this.entriesKey]: this.writtenEntries() };
  }
}
