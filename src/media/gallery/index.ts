// The media gallery: the files of a form element or record section, listed, searched, filtered
// by document type and sorted, with their opening, saving, renaming, typing and deleting.

export {
  DocumentDetailsBloc,
  type DocumentDetailsData,
  EditAttachmentForm,
  EMPTY_NAME_MESSAGE,
  SELECT_FACILITY_MESSAGE,
} from "./bloc/document_details_bloc";
export {
  DocumentSortSheetModel,
  SORT_DIRECTION_ICONS,
} from "./bloc/document_sort_sheet_model";
export { type GalleryMediaList, heldMediaList } from "./bloc/gallery_media_list";
export { ListFilterChangedEvent, MediaGalleryBloc } from "./bloc/media_gallery_bloc";
export {
  DELETE_ATTACHMENT_QUESTION,
  type GalleryPageHost,
  MEDIA_SAVED_MESSAGE,
  MediaGalleryPageState,
  type MediaPicker,
} from "./bloc/media_gallery_page_state";
export { openListedFile } from "./bloc/open_listed_file";
export { reportUnreadableMedia } from "./bloc/unreadable_media";
export {
  attachmentIconOf,
  documentTypeIconUrl,
  fileTypeClassOf,
  fileTypeIcon,
} from "./data/attachment_icons";
export { openingStepOf } from "./data/attachment_opening";
export { DocumentSortField, DocumentSortOptions } from "./data/document_sort_options";
export {
  choiceItems,
  inspectionItemChoicesOf,
  type MediaChoice,
  type MediaPickCall,
} from "./data/media_choices";
