import { registerCommentsFormField } from "./register_comments_form_field";

export { CommentEditorPage, openCommentEditorPage } from "./comment_editor_page";
export { CommentsFormField, NO_COMMENT_PERMISSION, NO_COMMENTS_TEXT } from "./comments_form_field";
export { registerCommentsFormField } from "./register_comments_form_field";

registerCommentsFormField();
