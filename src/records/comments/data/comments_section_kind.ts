import {
  type FieldDefinition,
  type FieldTypeRegistry,
  type FormLayout,
  fieldTypeRegistry,
} from "../../../forms/core";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { UserSession } from "../../../session";
import { userPhotoLookup } from "./comment_data";
import { canSeeComments } from "./comment_rules";
import { buildCommentsElement, type CommentsElement } from "./comments_element";

/** The record's comments, beside the sections, for users who may see them. */
export function buildCommentsSection(
  definition: FieldDefinition,
  layout: FormLayout,
): CommentsElement | null {
  if (!canSeeComments((key) => layout.user.hasPermission(key))) return null;
  const comments = buildCommentsElement(definition, layout, {
    photoOf: userPhotoLookup(() => DocumentStoreManager.instance),
    accountId: () => UserSession.instance.accountId,
  });
  comments.editable = layout.isEditable;
  return comments;
}

/** Lets the record layouts build their comments section ("CommentsElement"); twice changes nothing. */
export function registerCommentsKind(registry: FieldTypeRegistry = fieldTypeRegistry): FieldTypeRegistry {
  return registry.registerDefaultKind("CommentsElement", buildCommentsSection);
}
