// Comments of a record: the comments element of record forms, its list and the comment editor.
export {
  type CommentAuthor,
  type CommentEditorDeps,
  type CommentEditorSettings,
  CommentEditorState,
  DISCARD_COMMENT_QUESTION,
  EMPTY_COMMENT_MESSAGE,
} from "./bloc/comment_editor_state";
export {
  type CommentsHolder,
  type CommentsListDeps,
  CommentsListState,
  DELETE_COMMENT_QUESTION,
} from "./bloc/comments_list_state";
export {
  COMMENT_DATA_KEY,
  CommentReadError,
  readCommentEntries,
  readCommentEntry,
  type StoredComment,
  storedCommentList,
  type UserPhotoLookup,
  userPhotoLookup,
  writeCommentEntry,
} from "./data/comment_data";
export { CommentEntry, type CommentEntryInit } from "./data/comment_entry";
export {
  COMMENT_DELETE,
  COMMENT_EDIT,
  COMMENT_VIEW,
  type CommentAction,
  type CommentListView,
  type CommentRulesContext,
  canDeleteComment,
  canEditComment,
  canSeeComments,
  commentActions,
  commentHasActions,
  commentListView,
  SIGNATURE_CAPTURE,
  sortCommentsByTime,
} from "./data/comment_rules";
export { buildCommentsElement, CommentsElement, type CommentsElementInit } from "./data/comments_element";
export { SectionAction } from "./data/section_action";
