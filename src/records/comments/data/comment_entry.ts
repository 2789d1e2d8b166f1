import type { DateTime } from "luxon";
import { SelectableItem } from "../../../ui_kit/options";

export interface CommentEntryInit {
  /** The comment's id in the record; absent for one written on the device since the last load. */
  id?: string | number;
  userName: string;
  text: string;
  /** When it was written (UTC). */
  time: DateTime;
  email: string;
  initials: string;
  userId: string;
  jobTitle: string;
  avatar: string;
  /** For a comment written on the device: its creation time in milliseconds, as text. */
  localKey?: string;
}

/** One comment of a record, with its optional signature. */
export class CommentEntry extends SelectableItem {
  /** The comment's id in the record; undefined for a comment written on the device. */
  id: string | number | undefined;
  localKey: string | undefined;
  userName: string;
  userId: string;
  initials: string;
  /** The author's photo file name, or "". */
  avatar: string;
  jobTitle: string;
  email: string;
  time: DateTime;
  text: string;
  edited = false;
  editedTime: DateTime | undefined;
  signedBy = "";
  /** The signature file's name in the signatures folder; "" when there is none. */
  signature = "";
  signatureThumbnail = "";
  /** Set when the signature was captured on this device and waits for upload. */
  signatureChanged = false;

  private constructor(init: CommentEntryInit) {
    super(init.id ?? "", init.userName);
    this.id = init.id;
    this.localKey = init.localKey;
    this.userName = init.userName;
    this.userId = init.userId;
    this.initials = init.initials;
    this.avatar = init.avatar;
    this.jobTitle = init.jobTitle;
    this.email = init.email;
    this.time = init.time;
    this.text = init.text;
  }

  static init(init: CommentEntryInit): CommentEntry {
    return new CommentEntry(init);
  }

  get hasSignature(): boolean {
    return this.signature !== "";
  }

  /**
   * Whether `other` stands for the same comment: by id; for one without id by its local key, and
   * for one with neither (read from a record written without ids) only itself.
   */
  sameComment(other: CommentEntry): boolean {
    if (this.id !== undefined && this.id !== null) return other.id === this.id;
    if (this.localKey) return other.localKey === this.localKey;
    return other === this;
  }

  setSignature(signature: { signature: string; signatureThumbnail: string; signedBy: string }): void {
    this.signature = signature.signature;
    this.signatureThumbnail = signature.signatureThumbnail;
    this.signedBy = signature.signedBy;
  }

  clearSignature(): void {
    this.setSignature({ signature: "", signatureThumbnail: "", signedBy: "" });
  }
}
