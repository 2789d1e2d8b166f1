// The media gallery: the files of a form element or record section, listed, searched, filtered
// by document type and sorted, with their opening, saving, renaming, typing and deleting.

export {
  DocumentDetailsBloc,
  type DocumentDetailsData,
  type DocumentTypeRequest,
  documentTypeTitles,
  EditAttachmentForm,
  EMPTY_NAME_MESSAGE,
  SELECT_FACILITY_MESSAGE,
} from "./bloc/document_details_bloc";
export {
  DEFAULT_DOCUMENT_TYPE_NAME,
  DocumentSortSheetModel,
  SORT_DIRECTION_ICONS,
} from "./bloc/document_sort_sheet_model";
export { type GalleryMediaList, heldMediaList } from "./bloc/gallery_media_list";
export { ListFilterChangedEvent, type LocalFileCheck, MediaGalleryBloc } from "./bloc/media_gallery_bloc";
export {
  DELETE_ATTACHMENT_QUESTION,
  GALLERY_TITLE,
  type GalleryBarAction,
  type GalleryPageHost,
  type GalleryPageSettings,
  MEDIA_NOT_SAVED_MESSAGE,
  MEDIA_SAVED_MESSAGE,
  MediaGalleryPageState,
  type MediaPicker,
  type MenuType,
  SECTION_ELEMENT_TYPE,
} from "./bloc/media_gallery_page_state";
export { type FileOpeningHost, openListedFile } from "./bloc/open_listed_file";
export { reportUnreadableMedia } from "./bloc/unreadable_media";
export {
  type DocumentDetailsAnswer,
  documentTypeOptionsOf,
  withDocumentDetails,
} from "./data/attachment_details";
export {
  type AttachmentIcon,
  attachmentIconOf,
  type ColouredIcon,
  DEFAULT_FILE_ICON,
  documentTypeIconUrl,
  type FileTypeClass,
  fileTypeClassOf,
  fileTypeIcon,
} from "./data/attachment_icons";
export {
  FILE_NOT_OPENED_MESSAGE,
  type OpeningStep,
  openingStepOf,
} from "./data/attachment_opening";
export { DocumentSortField, DocumentSortOptions } from "./data/document_sort_options";
export { type DateTextOf, searchMedia, sortMedia, visibleMedia } from "./data/gallery_list_rules";
export {
  inspectionItemChoicesOf,
  type MediaChoice,
  type MediaChoiceIcon,
  type MediaPickCall,
  RECORD_CHOICES,
  recordChoicesOf,
  UPLOAD_CHOICES,
  uploadChoicesOf,
} from "./data/media_choices";
