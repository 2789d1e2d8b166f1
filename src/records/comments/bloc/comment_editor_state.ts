/*
 * Holds one comment while it is added, edited or viewed, and turns the result into a
 * `CommentEntry` on save. The constructor copies the text and signature out of the given comment,
 * and typing or signing changes only these copies. `save` writes them into the given comment, or
 * into a new one, and passes it to `close`, so leaving without saving loses nothing but the
 * copies. `onWillPop` guards that exit by comparing the copies with the comment. Dialogs, pages,
 * permissions and the clock all come through `CommentEditorDeps`.
 */
import { DateTime } from "luxon";
import { BehaviorSubject } from "rxjs";
import { initialsOfNames, type ModuleType } from "../../../foundation/utils";
import {
  isCapturedSignature,
  isDeletedSignature,
  openOrFetchSignature,
  type SavedSignatureFlowDeps,
  type SignatureCapturePageSettings,
  type SignaturePageResult,
} from "../../../media";
import { CommentEntry } from "../data/comment_entry";
import { SIGNATURE_CAPTURE } from "../data/comment_rules";

export const DISCARD_COMMENT_QUESTION = "Are you sure you want to go back without saving this comment?";
export const EMPTY_COMMENT_MESSAGE = "Please add your comment before saving.";

/** The signed-in user, as a new comment records its author. */
export interface CommentAuthor {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  jobTitle?: string;
  photo?: string;
}

export interface CommentEditorSettings {
  /** The comments field's label. */
  label: string;
  /** The comment to view or edit; none for a new one. */
  comment?: CommentEntry;
  viewOnly?: boolean;
  module: ModuleType;
}

/**
 * The whole object is also passed on to `openOrFetchSignature`, hence the inherited members.
 */
export interface CommentEditorDeps extends SavedSignatureFlowDeps {
  author(): CommentAuthor;
  has(permission: string): boolean;
  openSignaturePage(settings: SignatureCapturePageSettings): Promise<SignaturePageResult | undefined>;
  confirm(question: string, actionLabel: string): Promise<boolean>;
  alert(message: string): Promise<void>;
  /** Closes the editor; the comments field receives the saved comment (none on back). */
  close(result?: CommentEntry): void;
  /**
   * The current time in epoch milliseconds; `Date.now()` is used when this is absent.
   */
  now?(): number;
}

/** The comment editor's rules: title, leaving, saving and the comment's signature. */
export class CommentEditorState {
  /**
   * The text as typed, with its outer blanks; only `save` trims it.
   */
  readonly text$: BehaviorSubject<string>;
  /** Changes whenever the signature fields change. */
  readonly revision$ = new BehaviorSubject(0);
  /**
   * An empty name means that there is no signature, which decides whether `openSignature` shows or
   * captures one.
   */
  signatureFileName = "";
  signatureThumbnail = "";
  signerName = "";
  signatureChanged = false;

  constructor(
    readonly settings: CommentEditorSettings,
    private readonly deps: CommentEditorDeps,
  ) {
    const comment = settings.comment;
    this.text$ = new BehaviorSubject(comment?.text ?? "");
    if (comment) {
      this.signatureFileName = comment.signature;
      this.signatureThumbnail = comment.signatureThumbnail;
      this.signerName = comment.signedBy;
      // `save` writes this flag back, so starting from false would erase a change flagged by an
      // earlier edit of the same comment.
      this.signatureChanged = comment.signatureChanged;
    }
  }

  get viewOnly(): boolean {
    return this.settings.viewOnly ?? false;
  }

  get text(): string {
    return this.text$.getValue();
  }

  setText(text: string): void {
    // Input is dropped in view-only mode, so the text there stays the comment's own.
    if (!this.viewOnly) this.text$.next(text);
  }

  get pageTitle(): string {
    const { comment, label } = this.settings;
    if (!comment) return `Add ${label}`;
    return this.viewOnly ? `View ${label}` : `Edit ${label}`;
  }

  get showsSignatureButton(): boolean {
    // An existing signature keeps the button even without the capture permission, so that it can
    // still be looked at.
    return !this.viewOnly && (this.signatureFileName !== "" || this.deps.has(SIGNATURE_CAPTURE));
  }

  get showsSaveButton(): boolean {
    return !this.viewOnly;
  }

  /** Whether leaving now would drop something the user did. */
  get hasUnsavedChanges(): boolean {
    if (this.viewOnly) return false;
    if (this.signatureChanged) return true;
    const { comment } = this.settings;
    // An existing comment is compared exactly: "abc" changed to "abc " or emptied counts as a
    // change. A new comment counts only once it holds more than blanks, so "   " can be left
    // without a question.
    return comment ? comment.text !== this.text : this.text.trim() !== "";
  }

  /** For the reload and sign-in offers, which would close the editor. */
  hasChangesToKeep(): boolean {
    return this.hasUnsavedChanges;
  }

  /** The back guard: true lets the editor close without a result. */
  async onWillPop(): Promise<boolean> {
    // Only answers whether leaving is allowed; the caller does the closing.
    return this.hasUnsavedChanges ? this.confirmDiscard() : true;
  }

  confirmDiscard(): Promise<boolean> {
    return this.deps.confirm(DISCARD_COMMENT_QUESTION, "Discard");
  }

  /**
   * Blank text ends in an alert with the editor still open, before any field is changed. Otherwise
   * the comment is filled completely before `close` hands it over.
   */
  async save(): Promise<void> {
    const text = this.text.trim();
    if (text === "") return this.deps.alert(EMPTY_COMMENT_MESSAGE);
    const author = this.deps.author();
    // Keeps a signer that is already known, else takes the user's name. The trim matters when one
    // name is empty: "" and "Lee" give "Lee", not " Lee".
    if (this.signerName === "") this.signerName = `${author.firstName} ${author.lastName}`.trim();
    // The clock is read once, so a new comment's time and local key stem from the same instant:
    // 1717322400250 gives the key "1717322400250".
    const nowMs = this.deps.now?.() ?? Date.now();
    const now = DateTime.fromMillis(nowMs, { zone: "utc" });
    let comment = this.settings.comment;
    if (!comment) {
      comment = CommentEntry.init({
        userName: `${author.firstName} ${author.lastName}`,
        text,
        time: now,
        email: author.email,
        initials: initialsOfNames(author.firstName, author.lastName),
        userId: author.userId,
        jobTitle: author.jobTitle ?? "",
        avatar: author.photo ?? "",
        localKey: String(Math.trunc(nowMs)),
      });
    } else {
      // The caller's own object is changed, so its id, local key, author and original time stay as
      // they were.
      comment.text = text;
      comment.edited = true;
      comment.editedTime = now;
    }
    // Runs for new and edited comments alike; empty strings here carry a removed signature into
    // the comment.
    comment.setSignature({
      signature: this.signatureFileName,
      signatureThumbnail: this.signatureThumbnail,
      signedBy: this.signerName,
    });
    comment.signatureChanged = this.signatureChanged;
    this.deps.close(comment);
  }

  /** Shows the comment's signature (fetching a missing file), or captures a new one. */
  async openSignature(): Promise<void> {
    if (this.signatureFileName !== "") {
      // The name is fixed before a possible download, so the page opens the file that was asked
      // for even if the field changes meanwhile.
      const name = this.signatureFileName;
      return openOrFetchSignature(name, () => this.openSignaturePage(name), this.deps);
    }
    const result = await this.deps.openSignaturePage({ editable: !this.viewOnly, disclaimer: "" });
    console.info(`signatureData :: ${JSON.stringify(result ?? null)}`);
    // Without a captured signature the fields and the change flag keep their values.
    if (!isCapturedSignature(result)) return;
    // Set before `setSignature`, whose `revision$` calls subscribers synchronously; they would
    // otherwise still read the old flag.
    this.signatureChanged = true;
    this.setSignature(result.signature, result.signatureThumbnail, result.signedBy);
  }

  async openSignaturePage(fileName: string): Promise<void> {
    const result = await this.deps.openSignaturePage({
      editable: !this.viewOnly,
      canDelete: !this.viewOnly && this.deps.has(SIGNATURE_CAPTURE),
      disclaimer: "",
      signatureFileName: fileName,
      signedBy: this.signerName,
    });
    if (!isDeletedSignature(result)) return;
    this.signatureChanged = true;
    // Clears the signer too, so that a later save falls back to the current user's name.
    this.setSignature("", "", "");
  }

  private setSignature(fileName: string, thumbnail: string, signer: string): void {
    this.signatureFileName = fileName;
    this.signatureThumbnail = thumbnail;
    this.signerName = signer;
    // Raised last, so that subscribers find all three fields already updated.
    this.revision$.next(this.revision$.getValue() + 1);
  }
}
