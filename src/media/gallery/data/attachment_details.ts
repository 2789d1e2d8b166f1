import { DocumentTypePickerSource } from "../../../account_lists";
import { idText } from "../../../ui_kit/options";
import type { MediaAttachment } from "../../data/media_attachment";

/** What the edit attachment page answers when it is saved. */
export interface DocumentDetailsAnswer {
  file_original_name: string;
  /** The chosen document types; null or empty takes the file's document type off. */
  document_type_details: readonly DocumentTypePickerSource[] | null;
}

/** The document type options among a file's details (entries of other kinds are not options). */
export function documentTypeOptionsOf(file: MediaAttachment): DocumentTypePickerSource[] | null {
  const details = file.documentTypeDetails;
  if (details === null) return null;
  return details.filter(
    (entry): entry is DocumentTypePickerSource => entry instanceof DocumentTypePickerSource,
  );
}

/**
 * The file with the edited name (as shown and as originally named) and the first chosen document
 * type; without a chosen type its four document type texts are empty and it keeps no details.
 */
export function withDocumentDetails(file: MediaAttachment, answer: DocumentDetailsAnswer): MediaAttachment {
  const name = answer.file_original_name;
  const [first] = answer.document_type_details ?? [];
  if (!first) {
    return file.with({
      file_original_name: name,
      file_name: name,
      document_type_id: "",
      document_type_name: "",
      document_type_icon_class: "",
      document_type_icon_color: "",
      document_type_details: null,
    });
  }
  return file.with({
    file_original_name: name,
    file_name: name,
    document_type_id: idText(first.elementId),
    document_type_name: first.title,
    document_type_icon_class: first.icon,
    document_type_icon_color: first.iconColor,
    document_type_details: [...(answer.document_type_details ?? [])],
  });
}
