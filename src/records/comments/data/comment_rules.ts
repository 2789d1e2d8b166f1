import type { CommentEntry } from "./comment_entry";

export const COMMENT_VIEW = "COMMENT_VIEW";
export const COMMENT_EDIT = "COMMENT_EDIT";
export const COMMENT_DELETE = "COMMENT_DELETE";
export const SIGNATURE_CAPTURE = "SIGNATURE_CAPTURE";

/** Who is looking at the comments and where. */
export interface CommentRulesContext {
  /** False on a read-only form. */
  editable: boolean;
  /** The signed-in user's id. */
  userId: string;
  has(permission: string): boolean;
}

export type CommentAction = "preview" | "add" | "edit" | "delete";

/** Only the author may change a comment, on an editable form, with the right permission. */
export function canEditComment(comment: CommentEntry, context: CommentRulesContext): boolean {
  return context.editable && comment.userId === context.userId && context.has(COMMENT_EDIT);
}

export function canDeleteComment(comment: CommentEntry, context: CommentRulesContext): boolean {
  return context.editable && comment.userId === context.userId && context.has(COMMENT_DELETE);
}

/** A comment's action sheet, in order: Preview or Add (its signature), Edit, Delete. */
export function commentActions(comment: CommentEntry, context: CommentRulesContext): CommentAction[] {
  const actions: CommentAction[] = [];
  const editable = canEditComment(comment, context);
  if (comment.hasSignature) actions.push("preview");
  else if (context.has(SIGNATURE_CAPTURE) && editable) actions.push("add");
  if (editable) actions.push("edit");
  if (canDeleteComment(comment, context)) actions.push("delete");
  return actions;
}

/** Whether the comment's row shows its more button. */
export function commentHasActions(comment: CommentEntry, context: CommentRulesContext): boolean {
  return canEditComment(comment, context) || canDeleteComment(comment, context) || comment.hasSignature;
}

export type CommentListView = "empty" | "noPermission" | "list";

/** What the comments field shows for its list. */
export function commentListView(
  comments: readonly CommentEntry[] | undefined,
  context: Pick<CommentRulesContext, "has">,
): CommentListView {
  if (!comments || comments.length === 0) return "empty";
  return context.has(COMMENT_VIEW) ? "list" : "noPermission";
}

/** Oldest first; comments of one moment keep their order. */
export function sortCommentsByTime(comments: CommentEntry[]): CommentEntry[] {
  return comments.sort((a, b) => a.time.toMillis() - b.time.toMillis());
}

/** Whether the record's comments section is shown at all. */
export function canSeeComments(has: (permission: string) => boolean): boolean {
  return ["COMMENT_VIEW", "COMMENT_ADD", COMMENT_EDIT, COMMENT_DELETE].some(has);
}
