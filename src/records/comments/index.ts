// Comments of a record: the comments element of record forms, its list and the comment editor.
export {
  type CommentEditorSettings,
  CommentEditorState,
  DISCARD_COMMENT_QUESTION,
  EMPTY_COMMENT_MESSAGE,
} from "./bloc/comment_editor_state";
export {
  type CommentsHolder,
  CommentsListState,
  DELETE_COMMENT_QUESTION,
} from "./bloc/comments_list_state";
export { userPhotoLookup } from "./data/comment_data";
export { CommentEntry } from "./data/comment_entry";
export {
  COMMENT_DELETE,
  COMMENT_EDIT,
  COMMENT_VIEW,
  canSeeComments,
  commentActions,
  commentHasActions,
  commentListView,
  SIGNATURE_CAPTURE,
} from "./data/comment_rules";
export { buildCommentsElement, CommentsElement } from "./data/comments_element";
export { SectionAction } from "./data/section_action";
