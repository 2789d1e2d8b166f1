import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  PRIMARY_FORM_KEY,
  readIdText,
  readText,
  type StoredValues,
} from "../../../forms/core";
import { FormMode, ModuleType } from "../../../foundation/utils";
import {
  COMMENT_DATA_KEY,
  readCommentEntries,
  type StoredComment,
  storedCommentList,
  type UserPhotoLookup,
  writeCommentEntry,
} from "./comment_data";
import type { CommentEntry } from "./comment_entry";

export interface CommentsElementInit {
  elementType?: string;
  required?: boolean;
  module?: ModuleType;
  formId?: string;
  formMode?: FormMode;
  photoOf: UserPhotoLookup;
  /** The signed-in account's id, written with each comment. */
  accountId: () => string;
}

/**
 * The comments of a record. They are read asynchronously; until a read has succeeded the stored
 * comments are written back exactly as they were, so a save before (or after a failed) read never
 * drops them. Comments added meanwhile are written after them.
 */
export class CommentsElement extends FormElement<CommentEntry[]> {
  formId: string;
  readonly module: ModuleType;
  /** The stored list not yet read into entries; null once a read has succeeded. */
  private unreadStored: readonly unknown[] | null = null;
  private readonly readEntries = new WeakSet<CommentEntry>();
  private readonly photoOf: UserPhotoLookup;
  private readonly accountId: () => string;
  private reading: Promise<void> | null = null;

  constructor(elementId: string, label: string, init: CommentsElementInit) {
    super(elementId, init.elementType ?? "commentSection", label, { required: init.required });
    this.module = init.module ?? ModuleType.WorkOrder;
    this.formId = init.formId ?? PRIMARY_FORM_KEY;
    this.formMode = init.formMode;
    this.editable = init.formMode !== FormMode.read;
    this.photoOf = init.photoOf;
    this.accountId = init.accountId;
  }

  /** The record's comments; undefined until the first read has started. */
  get comments(): CommentEntry[] | undefined {
    return this.value;
  }

  set comments(list: CommentEntry[] | undefined) {
    this.value = list;
  }

  /** Whether stored comments are waiting to be read (or could not be). */
  get hasUnreadComments(): boolean {
    return this.unreadStored !== null;
  }

  /** The read in progress, for callers that must wait for it. */
  get settled(): Promise<void> {
    return this.reading ?? Promise.resolve();
  }

  override isEmpty(): boolean {
    return (this.value?.length ?? 0) === 0 && (this.unreadStored?.length ?? 0) === 0;
  }

  override setValueFromData(stored: StoredValues): void {
    this.reading = this.loadValueFromData(stored);
  }

  override async loadValueFromData(stored: StoredValues): Promise<void> {
    this.value ??= [];
    const list = Object.keys(stored).length > 0 ? storedCommentList(stored, this.elementId) : undefined;
    if (!list) return;
    this.unreadStored = list;
    try {
      const entries = await readCommentEntries(list, this.photoOf);
      for (const entry of entries) this.readEntries.add(entry);
      // Comments the user added while the read ran stay, after the stored ones.
      const added = (this.value ?? []).filter((entry) => !this.readEntries.has(entry));
      this.value = [...entries, ...added];
      if (this.unreadStored === list) this.unreadStored = null;
    } catch (error) {
      console.log(
        `Comments of ${this.elementId} could not be read : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  override toMap(): StoredValues | null {
    if (!this.value && !this.unreadStored) return null;
    const context = {
      elementId: this.elementId,
      formId: this.formId,
      formMode: this.formMode,
      accountId: this.accountId(),
    };
    const written: StoredComment[] = [
      ...((this.unreadStored ?? []) as StoredComment[]),
      ...(this.value ?? []).map((entry) => writeCommentEntry(entry, context)),
    ];
    return { [COMMENT_DATA_KEY]: { [this.elementId]: written } };
  }
}

/** The comments element of a record layout's comments section definition. */
export function buildCommentsElement(
  definition: FieldDefinition,
  layout: FormLayout,
  services: Pick<CommentsElementInit, "photoOf" | "accountId">,
): CommentsElement {
  const element = new CommentsElement(readIdText(definition, "id"), readText(definition, "fieldName"), {
    elementType: readText(definition, "type"),
    required: definition.fieldRequiredOption === true,
    module: layout.module,
    formId: layout.formKey ?? PRIMARY_FORM_KEY,
    formMode: layout.mode,
    ...services,
  });
  element.setValueFromData(layout.storedValues);
  return element;
}
