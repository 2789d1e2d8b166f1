/*
 * Ties CommentsElement to the component that draws it, in the shared registry unless the caller
 * passes another one.
 */
import { type FormFieldRegistry, formFieldRegistry } from "../../../forms/core/ui";
import { CommentsElement } from "../data/comments_element";
import { CommentsFormField } from "./comments_form_field";

/** The form field of comments elements. */
export function registerCommentsFormField(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  // Returns what register returns, so that calls can be chained.
  return registry.register(CommentsElement, CommentsFormField);
}
