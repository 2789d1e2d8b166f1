/*
 * Runs the comments field of a form: which view and actions it offers, and what adding, editing,
 * deleting and signing do to the holder's comments. The rules come from `comment_rules`, fed with
 * the current user, permissions and form state, while pages and dialogs come through the deps.
 * Changes made by the user end in `changed()`, which tells the form and then raises `revision$`
 * for the list. `start` belongs before the first drawing and `listenForAddComment` after it, with
 * `dispose` ending the subscription.
 */
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { ModuleType } from "../../../foundation/utils";
import {
  isCapturedSignature,
  isDeletedSignature,
  openOrFetchSignature,
  type SavedSignatureFlowDeps,
  type SignatureCapturePageSettings,
  type SignaturePageResult,
} from "../../../media";
import type { CommentEntry } from "../data/comment_entry";
import {
  type CommentAction,
  type CommentListView,
  type CommentRulesContext,
  canEditComment,
  commentActions,
  commentHasActions,
  commentListView,
  SIGNATURE_CAPTURE,
  sortCommentsByTime,
} from "../data/comment_rules";
import { SectionAction } from "../data/section_action";
import type { CommentEditorSettings } from "./comment_editor_state";

export const DELETE_COMMENT_QUESTION = "Are you sure you want to delete this comment?";

/** The element whose comments the list shows and changes. */
export interface CommentsHolder {
  /**
   * Adding and deleting assign a new array here, so an array read earlier goes stale.
   */
  comments: CommentEntry[] | undefined;
  /** False on a read-only form. */
  readonly editable: boolean;
  readonly label: string;
  readonly module: ModuleType;
  /** Tells the form that the element's value changed. */
  notifyChanged?(): void;
}

export interface CommentsListDeps extends SavedSignatureFlowDeps {
  userId(): string;
  has(permission: string): boolean;
  openEditor(settings: CommentEditorSettings): Promise<CommentEntry | undefined>;
  openSignaturePage(settings: SignatureCapturePageSettings): Promise<SignaturePageResult | undefined>;
  confirm(question: string, actionLabel: string): Promise<boolean>;
  /** The section actions of the record page (the event bus's `SectionAction` values). */
  sectionActions?: Observable<unknown>;
  /**
   * Replaces the timer before scrolling, for instance to skip the delay.
   */
  wait?(ms: number): Promise<void>;
}

/** The comments field's rules: listing, the action sheet, adding, deleting and signatures. */
export class CommentsListState {
  /** Bumped on every change the list must show; `scrollToEnd$` after a comment was added. */
  readonly revision$ = new BehaviorSubject(0);
  readonly scrollToEnd$ = new BehaviorSubject(0);
  private subscription: Subscription | undefined;

  constructor(
    readonly holder: CommentsHolder,
    private readonly deps: CommentsListDeps,
  ) {}

  /** The field's start: comments oldest first. */
  start(): void {
    // Sorts the holder's array in place, as the ignored result shows, and reports no change to the
    // form.
    if (this.holder.comments) sortCommentsByTime(this.holder.comments);
  }

  /** After the first frame: a section's add-comment action opens the editor. */
  listenForAddComment(): void {
    // Drops an earlier subscription, so that calling this twice does not open two editors for one
    // action.
    this.subscription?.unsubscribe();
    this.subscription = this.deps.sectionActions?.subscribe((action) => {
      // The stream may carry other values, which are ignored. The editor's promise is not awaited,
      // as a subscriber has no one to hand it to.
      if (action === SectionAction.addComment) void this.openCommentEditor();
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /**
   * Built anew on each read, so a change of user or of the form's editability takes effect at the
   * next question.
   */
  private get rules(): CommentRulesContext {
    return { editable: this.holder.editable, userId: this.deps.userId(), has: (key) => this.deps.has(key) };
  }

  get view(): CommentListView {
    return commentListView(this.holder.comments, this.deps);
  }

  get comments(): readonly CommentEntry[] {
    return this.holder.comments ?? [];
  }

  actionsOf(comment: CommentEntry): CommentAction[] {
    return commentActions(comment, this.rules);
  }

  hasActions(comment: CommentEntry): boolean {
    return commentHasActions(comment, this.rules);
  }

  runAction(comment: CommentEntry, action: CommentAction): Promise<void> {
    if (action === "edit") return this.openCommentEditor(comment);
    if (action === "delete") return this.confirmDeleteComment(comment);
    // Takes both "add" and "preview"; `openSignature` tells them apart by whether the comment has
    // a signature.
    return this.openSignature(comment);
  }

  async openCommentEditor(comment?: CommentEntry, viewOnly = false): Promise<void> {
    const { label, module } = this.holder;
    const result = await this.deps.openEditor({ label, comment, viewOnly, module });
    // A result without a given comment is a new one and must be inserted; no result means that the
    // editor was closed without saving, and nothing changes.
    if (result && !comment) {
      // Sorting again puts the comment in its place by time, so it comes last only if it is the
      // newest. A missing list starts as an empty one.
      this.holder.comments = sortCommentsByTime([...(this.holder.comments ?? []), result]);
      this.changed();
    } else if (result) {
      // An edit changes the comment in place.
      this.changed();
    }
    if (result && !comment) {
      // The list is told of the new comment 200 ms before the scroll signal, which leaves it time
      // to draw the row that it scrolls to.
      await (this.deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(200);
      this.scrollToEnd$.next(this.scrollToEnd$.getValue() + 1);
    }
  }

  /** Shows a comment's signature (fetching a missing file), or captures one for it. */
  async openSignature(comment: CommentEntry): Promise<void> {
    if (comment.hasSignature) {
      return openOrFetchSignature(comment.signature, () => this.openSignaturePage(comment), this.deps);
    }
    const result = await this.deps.openSignaturePage({
      editable: canEditComment(comment, this.rules),
      disclaimer: "",
    });
    console.info(`signatureData :: ${JSON.stringify(result ?? null)}`);
    // Only a captured signature changes the comment; otherwise the form hears nothing.
    if (!isCapturedSignature(result)) return;
    comment.setSignature(result);
    // Set before `changed()`, so that the form and the list already see the flag when they are
    // told.
    comment.signatureChanged = true;
    this.changed();
  }

  async openSignaturePage(comment: CommentEntry): Promise<void> {
    const result = await this.deps.openSignaturePage({
      editable: canEditComment(comment, this.rules),
      canDelete: this.holder.editable && this.deps.has(SIGNATURE_CAPTURE),
      disclaimer: "",
      signatureFileName: comment.signature,
      signedBy: comment.signedBy,
    });
    // The page can also end without a deletion, and the signature then stays as it is.
    if (!isDeletedSignature(result)) return;
    comment.clearSignature();
    this.changed();
  }

  async confirmDeleteComment(comment: CommentEntry): Promise<void> {
    // A declined question leaves the list untouched and sends no notice.
    if (await this.deps.confirm(DELETE_COMMENT_QUESTION, "Delete")) this.deleteComment(comment);
  }

  deleteComment(comment: CommentEntry): void {
    if (!this.holder.comments) return;
    // `sameComment` decides the match, so the comment passed in need not be the very object in the
    // list.
    this.holder.comments = this.holder.comments.filter((entry) => !comment.sameComment(entry));
    this.changed();
  }

  private changed(): void {
    // The form is told before the list redraws; a holder without `notifyChanged` still gets the
    // redraw.
    this.holder.notifyChanged?.();
    this.revision$.next(this.revision$.getValue() + 1);
  }
}
