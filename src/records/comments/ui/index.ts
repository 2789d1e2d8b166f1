/*
 * Importing this module registers the comments form field as a side effect.
 */
import { registerCommentsFormField } from "./register_comments_form_field";

registerCommentsFormField();
